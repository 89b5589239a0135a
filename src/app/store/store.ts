import { type TypedUseSelectorHook, useDispatch, useSelector } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { userReducer } from './userReducer';

const rootReducer = combineReducers({ userReducer });

// Redux itself, not the toolkit: the one reducer needs neither its immutable drafts nor its
// selectors, and they were a twentieth of the script loaded before the sign-in screen.
export function createAppStore() {
  return createStore(rootReducer);
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];

export const store = createAppStore();

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

export const useUserData = () => useAppSelector((state) => state.userReducer.userData);
export const useUnreadCount = () =>
  useAppSelector((state) => state.userReducer.notificationCount?.count ?? 0);
