/*
 * Exercises one shared task list with a task that stays pending and one that throws at once. The
 * list is a module-level object, so the tasks registered here are removed again at the end.
 */
import { onAfterSignIn } from './sessionHooks';

describe('task lists', () => {
  test('tasks start together, a failing one is printed, and runAll waits for all', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const started: string[] = [];
    let releaseSlow: () => void = () => {};
    const removeSlow = onAfterSignIn.add('slow', () => {
      started.push('slow');
      // Stays pending until the test calls `releaseSlow`, which holds `runAll` open while `done`
      // is checked.
      return new Promise<void>((resolve) => {
        releaseSlow = resolve;
      });
    });
    const removeFailing = onAfterSignIn.add('failing', () => {
      started.push('failing');
      throw new Error('offline');
    });
    let done = false;
    const run = onAfterSignIn.runAll().then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(started).toEqual(['slow', 'failing']);
    expect(done).toBe(false);
    releaseSlow();
    await run;
    expect(done).toBe(true);
    expect(log).toHaveBeenCalledWith('onAfterSignIn failing: ', expect.any(Error));
    // Each remover deletes its entry only while that same task is still registered under the name.
    removeSlow();
    removeFailing();
    expect(onAfterSignIn.names()).toEqual([]);
    log.mockRestore();
  });
});
