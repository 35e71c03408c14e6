// The recorder bridge: every call carries the instance's id, and the recorder's answers reach
// the instance they name, decoded into the events the talk button reads.
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../files/MemoryFileStore.testkit';
import { fileStoreResolver } from '../media/fileStoreResolver';
import { FakeRecorderChannel } from './FakeVoiceRecorder.testkit';
import { VoiceRecorderPlugin, type RecordEvent } from './VoiceRecorderPlugin';

/**
 * A plugin on its own channel, with what its listeners hear gathered in arrays. Amplitude events
 * carry their value in `kind`, so that is what is kept. Plugins share one map of instances by id,
 * so two of these helpers also test the routing.
 */
function recorder() {
  const channel = new FakeRecorderChannel();
  const plugin = new VoiceRecorderPlugin(channel);
  const events: RecordEvent[] = [];
  const amplitudes: string[] = [];
  const inits: boolean[] = [];
  plugin.onEvent((e) => void events.push(e));
  plugin.onAmplitude((e) => void amplitudes.push(e.kind));
  plugin.onInitResult((ok) => void inits.push(ok));
  return { channel, plugin, events, amplitudes, inits };
}

describe('the voice recorder bridge', () => {
  it('sends each method with its own pair and the id', async () => {
    const { channel, plugin } = recorder();
    await plugin.init();
    await plugin.start();
    await plugin.stop();
    // `invoke` adds the id to the pair, and the channel gets exactly these two keys.
    expect(channel.calls).toEqual([
      { method: 'init', args: { init: 'init', id: plugin.id } },
      { method: 'start', args: { start: 'start', id: plugin.id } },
      { method: 'stop', args: { stop: 'stop', id: plugin.id } },
    ]);
  });

  it('decodes the answers; failures and unknown ids change nothing', async () => {
    const a = recorder();
    const b = recorder();
    // Needed before any answer: the invocation sets the channel's handler, and the fake takes the
    // id for its answers from the last call. Nothing is started on `b`.
    await a.plugin.start();
    a.channel.answer('onInit', { result: 'success' });
    // A failed init is still reported, as false, while the failed start below is dropped without
    // an event.
    a.channel.answer('onInit', { result: 'unavailable' });
    a.channel.answer('onStart', { result: 'fail' });
    a.channel.answer('onStart', { result: 'success' });
    a.channel.answer('onAmplitude', { result: 'success', amplitude: '0.420' });
    a.channel.answer('onStop', {
      result: 'success',
      voicePath: '/voice_clips/1/voice.webm',
      audioTimeLength: '2.100',
    });
    // "long" doesn't parse as a number, so the length falls back to 0 and the clip's path is still
    // delivered.
    a.channel.answer('onStop', { result: 'success', voicePath: '/x', audioTimeLength: 'long' });
    // The id given here replaces the one from the last call. No instance has it, so the call is
    // logged and dropped.
    a.channel.answer('onStop', { id: 'someone else', result: 'success', voicePath: '/y' });
    expect(a.inits).toEqual([true, false]);
    expect(a.amplitudes).toEqual(['0.420']);
    expect(a.events).toEqual([
      { path: '', kind: 'onStart' },
      { path: '/voice_clips/1/voice.webm', kind: 'onStop', audioLength: 2.1 },
      { path: '/x', kind: 'onStop', audioLength: 0 },
    ]);
    expect(b.events).toEqual([]);
  });
});

describe('local voice files', () => {
  it('a kept clip plays through an object address; anything else is refused', async () => {
    const files = new MemoryFileStore();
    await files.write('/voice_clips/1/voice.webm', new Blob(['clip']));
    const resolve = fileStoreResolver(() => files);
    const address = await resolve('/voice_clips/1/voice.webm');
    // Node can turn an object address back into its blob, so the content is compared without a
    // player.
    expect(await resolveObjectURL(address)?.text()).toBe('clip');
    // Two refusals: a local path with nothing stored under it, and a web address, which is turned
    // down as not local.
    await expect(resolve('/voice_clips/2/none.webm')).rejects.toThrow();
    await expect(resolve('https://files.example/v.webm')).rejects.toThrow('not a local file');
  });
});
