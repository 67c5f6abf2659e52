export { InviteCodeRoute as default } from '@/features/invitations/routes/InviteCodeRoute';
