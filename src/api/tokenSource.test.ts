/*
 * Installs sources in the token module and reads them back through currentToken. The module holds
 * a single source in a shared variable, so what one test installs can reach the next.
 */
import { currentToken, setTokenSource } from './tokenSource';

test('the installed source answers until its undo; a stale undo leaves a newer source alone', async () => {
  // Nothing is installed yet, so the module's default source answers.
  expect(await currentToken()).toBeNull();
  const undoFirst = setTokenSource(async () => 'first');
  expect(await currentToken()).toBe('first');
  const undoSecond = setTokenSource(async () => 'second');
  undoFirst();
  expect(await currentToken()).toBe('second');
  undoSecond();
  expect(await currentToken()).toBeNull();
});

test('a source that fails counts as no token', async () => {
  const undo = setTokenSource(() => Promise.reject(new Error('storage is locked')));
  await expect(currentToken()).resolves.toBeNull();
  undo();
});
