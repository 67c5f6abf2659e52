// The listing components in one place, for code that draws listings outside the dashboard. They
// come from two features, so the index sits where both may be seen.
export { GradeBadge } from '@/design/kit/GradeBadge';
export { ConsumerItemCard } from '@/features/dashboard/components/ConsumerItemCard';
export { ItemCard } from '@/features/dashboard/components/ItemCard';
export { ItemCardSkeleton } from '@/features/dashboard/components/ItemCardSkeleton';
export { PriceDisplay } from '@/features/dashboard/components/PriceDisplay';
export { ImagePicker } from '@/features/items/components/ImagePicker';
export { ItemNameAutocomplete } from '@/features/items/components/ItemNameAutocomplete';
export { UnitOptionsEditor } from '@/features/items/components/UnitOptionsEditor';
export { ItemForm } from '@/features/items/screens/ItemForm';
