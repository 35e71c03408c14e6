/*
 * Checks AboutController against a real AppVersionInfo whose read is replaced by a stub that
 * counts its calls. The about helper turns release, review and build options into a controller and
 * hands back two counters, so the tests can tell both what the screen shows and how often the
 * version was read or an update check ran.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionInfo } from '../../app/device/AppVersionInfo';
import { AboutController } from './AboutController';

function about(opts: { release: boolean; inReview: boolean; build: string; loaded?: boolean }) {
  let reads = 0;
  const info = new AppVersionInfo(async () => {
    reads++;
    return { version: '2.4.0', buildNumber: opts.build } as never;
  });
  // Filling both fields by hand stands for an earlier read; loadVersion must then leave the read
  // counter at 0.
  if (opts.loaded) {
    info.version = '2.4.0';
    info.buildNumber = opts.build;
  }
  let checks = 0;
  const c = new AboutController({
    versionInfo: info,
    isRelease: () => opts.release,
    inReview: () => opts.inReview,
    checkForUpdate: async () => void checks++,
  });
  // The counters go out as functions because plain numbers would be copied here, while both are
  // still 0.
  return { c, reads: () => reads, checks: () => checks };
}

describe('the about screen', () => {
  it.each([
    ['a release build: no build suffix', true, '118', '2.4.0', ''],
    ['a test build: a point and the build number', false, '118', '2.4.0', '.118'],
    ['a test build without a build number', false, '', '2.4.0', ''],
  ])('%s', async (_name, release, build, version, suffix) => {
    const { c, reads } = about({ release, inReview: false, build });
    await c.loadVersion();
    expect([c.version, c.buildSuffix, reads()]).toEqual([version, suffix, 1]);
  });

  it('a loaded version is not read again', async () => {
    const { c, reads } = about({ release: false, inReview: false, build: '7', loaded: true });
    await c.loadVersion();
    expect([c.version, c.buildSuffix, reads()]).toEqual(['2.4.0', '.7', 0]);
  });

  it.each([
    ['outside review', false, true, 1],
    ['in store review', true, false, 0],
  ])('%s the update check is offered: %s', async (_name, inReview, shown, checks) => {
    const { c, checks: count } = about({ release: true, inReview, build: '1' });
    expect(c.showUpdateButton).toBe(shown);
    if (c.showUpdateButton) await c.checkForUpdate();
    expect(count()).toBe(checks);
  });
});
