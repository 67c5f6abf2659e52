export { ApplySubnetRoute as default } from '@/features/invitations/routes/ApplySubnetRoute';
