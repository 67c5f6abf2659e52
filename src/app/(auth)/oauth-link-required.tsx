export { OAuthLinkRequiredRoute as default } from '@/features/auth/routes/OAuthLinkRequiredRoute';
