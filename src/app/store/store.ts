import { configureStore } from '@reduxjs/toolkit';
import { type TypedUseSelectorHook, useDispatch, useSelector } from 'react-redux';

import { userReducer } from './userReducer';

export function createAppStore() {
  return configureStore({ reducer: { userReducer } });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const store = createAppStore();

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

export const useUserData = () => useAppSelector((state) => state.userReducer.userData);
export const useUnreadCount = () =>
  useAppSelector((state) => state.userReducer.notificationCount?.count ?? 0);
