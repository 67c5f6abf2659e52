export { InviteRoute as default } from '@/features/invitations/routes/InviteRoute';
