/*
 * Runs the set-up once against the real Firebase SDK in Node, with only the platform detector
 * replaced. Performance monitoring fails there with a logged error, and the set-up must still
 * finish with crash reporting installed. A reported error then shows that records are masked.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FrameworkErrors } from '../../core/host/framework-errors';
import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { KVLUserInfo } from '../../core/context/context-records';
import { crashReporter } from './crash-reporter';
import { setupFirebase } from './setup-firebase';
import { resetEngineForTests } from '../../core/engine-reset';

afterEach(() => {
  FrameworkErrors.setHandler(null);
  resetEngineForTests();
  // The reporter is one instance shared by the module, so its records are cleared between tests.
  crashReporter.clear();
});

// The real SDK under Node: the app starts, performance monitoring has no window, crash reporting works.
it('sets up with the real SDK outside a browser and records framework errors afterwards', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  await expect(setupFirebase({ detectPlatform: () => 'android' })).resolves.toBeUndefined();
  expect(errors).toHaveBeenCalledWith(expect.stringContaining('performance'), expect.objectContaining({ name: 'FirebaseError' }));

  // The token is set after the set-up on purpose: the reporter asks for its secrets anew at each
  // error.
  KVLPlatformInfo.instance.userInfo = new KVLUserInfo('secret.jwt.value', false, '');
  FrameworkErrors.report(new Error('layout failed for secret.jwt.value'), 'build');
  const [record] = crashReporter.records();
  expect(record).toMatchObject({ fatal: true, context: 'build' });
  expect(record.message).toBe('Error: layout failed for ******');
  expect(record.stack).not.toContain('secret.jwt.value');
});
