export { OAuthCallbackRoute as default } from '@/features/auth/routes/OAuthCallbackRoute';
