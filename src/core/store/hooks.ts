import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '@/core/store/rootReducer';
import type { AppDispatch } from '@/core/store/store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
