export { ForgotRoute as default } from '@/features/auth/routes/ForgotRoute';
