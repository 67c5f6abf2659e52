export { AdminRoute as default } from '@/features/admin/routes/AdminRoute';
