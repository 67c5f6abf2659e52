export { LoginRoute as default } from '@/features/auth/routes/LoginRoute';
