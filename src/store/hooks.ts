import { useDispatch, useSelector } from 'react-redux';

import type { AppState } from '@/store/AppState';
import type { AppDispatch } from '@/store/store';

/** Views read the store through these, typed for the app's state and actions. */
export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
