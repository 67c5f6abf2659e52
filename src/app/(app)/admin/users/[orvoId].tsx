export { AdminUserDetailRoute as default } from '@/features/admin/routes/AdminUserDetailRoute';
