/*
 * Holds the user record and the notification count in one slice, changed only through the action
 * creators and the reducer here. Each change returns a new object and leaves the old one
 * untouched.
 */
import type { UserRecord } from '@/api/records';

export type NotificationCount = { count?: number };

/** The one slice of the store. Entries are created on demand by UPDATE_DATA, so all are optional. */
export type UserSlice = {
  userData?: UserRecord;
  notificationCount?: NotificationCount;
  [entry: string]: unknown;
};

export type UserAction =
  | { type: 'ADD_USER_DATA'; payload: UserSlice }
  | { type: 'UPDATE_DATA'; payload: { name: string; value: unknown } }
  | { type: 'CLEAR_USER_DETAILS' }
  | { type: 'CLEAR_USER_DATA' }
  | { type: 'REMOVE_CART_DATA' };

export const adduserdata = (payload: UserSlice): UserAction => ({ type: 'ADD_USER_DATA', payload });

/**
 * The type parameter ties the value to the entry's name, so `userData` accepts only a user record.
 * Through the index signature, other names accept a value of any type.
 */
export function updatedata<K extends keyof UserSlice & string>(
  name: K,
  value: UserSlice[K],
): UserAction {
  return { type: 'UPDATE_DATA', payload: { name, value } };
}

export const clearuserdetails = (): UserAction => ({ type: 'CLEAR_USER_DETAILS' });
export const clearuserdata = (): UserAction => ({ type: 'CLEAR_USER_DATA' });
export const removecartdata = (): UserAction => ({ type: 'REMOVE_CART_DATA' });

const initialSlice: UserSlice = {};

export function userReducer(state: UserSlice = initialSlice, action: { type: string }): UserSlice {
  // Redux also sends action types of its own, so this cast is not a guarantee; unknown types must
  // fall through to `default`.
  const known = action as UserAction;
  switch (known.type) {
    case 'ADD_USER_DATA':
      return { ...known.payload };
    case 'UPDATE_DATA':
      return { ...state, [known.payload.name]: known.payload.value };
    case 'CLEAR_USER_DETAILS':
      return {};
    default:
      // CLEAR_USER_DATA and REMOVE_CART_DATA are kept as no-ops: nothing sends them any more.
      return state;
  }
}
