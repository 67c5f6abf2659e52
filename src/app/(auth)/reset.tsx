export { ResetRoute as default } from '@/features/auth/routes/ResetRoute';
