export { AdminUsersRoute as default } from '@/features/admin/routes/AdminUsersRoute';
