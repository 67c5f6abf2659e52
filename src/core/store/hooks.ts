/*
 * Ties the react-redux hooks to this app's dispatch and state types, so callers need no
 * annotations.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '@/root/rootReducer';
import type { AppDispatch } from '@/root/store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
