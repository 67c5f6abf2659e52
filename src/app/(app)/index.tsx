export { DashboardRoute as default } from '@/features/dashboard/routes/DashboardRoute';
