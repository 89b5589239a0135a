/*
 * Checks the reducer as a pure function, feeding it a slice and an action and comparing the
 * returned slice. Actions come from the creators, so their types and payload shapes are covered as
 * well.
 */
import {
  adduserdata,
  clearuserdata,
  clearuserdetails,
  removecartdata,
  updatedata,
  userReducer,
} from './userReducer';

const user = { AccountID: 7, UserName: 'A B' } as const;

describe('userReducer', () => {
  it('starts without userData or notificationCount', () => {
    expect(userReducer(undefined, { type: '@@INIT' })).toEqual({});
  });

  it('UPDATE_DATA sets one entry and keeps the others', () => {
    const withUser = userReducer({}, updatedata('userData', user));
    const next = userReducer(withUser, updatedata('notificationCount', { count: 3 }));
    expect(next).toEqual({ userData: user, notificationCount: { count: 3 } });
    // An entry is replaced, not merged: the empty object drops the earlier count of 3.
    expect(userReducer(next, updatedata('notificationCount', {}))).toEqual({
      userData: user,
      notificationCount: {},
    });
  });

  it.each([clearuserdata(), removecartdata(), { type: 'SOMETHING_ELSE' }])(
    '%p leaves the slice exactly as it was',
    (action) => {
      const state = { userData: user, notificationCount: { count: 1 } };
      // `toBe` compares identity, not content: a no-op that returned a copy would look like a
      // change to selectors of the whole slice.
      expect(userReducer(state, action)).toBe(state);
    },
  );

  it('ADD_USER_DATA replaces the slice and CLEAR_USER_DETAILS empties it', () => {
    const replaced = userReducer(
      { userData: user },
      adduserdata({ notificationCount: { count: 2 } }),
    );
    expect(replaced).toEqual({ notificationCount: { count: 2 } });
    expect(userReducer(replaced, clearuserdetails())).toEqual({});
  });
});
