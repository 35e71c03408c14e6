// One remote member of a group call: its own connection, the offer and answer between the two,
// the candidates both ways, the ICE watchdog and the grace after a disconnection.
import { isJsonObject, parseJson } from '../../app/json/json';
import { logDebug, logError, logWarning } from '../../app/logging/log';
import type {
  RtcCandidate,
  RtcEngine,
  RtcIceServer,
  RtcIceState,
  RtcPeer,
  RtcRemoteTrack,
  RtcStream,
  VideoSendLimits,
} from '../../platform/webrtc/RtcEngine';
import type { GroupCallApi } from './groupCallApi';

/**
 * The limits go to each peer connection separately: in a call with four other members, four
 * connections each get the 1_000_000 ceiling.
 */
export const GROUP_VIDEO_LIMITS: VideoSendLimits = {
  maxBitrate: 1_000_000,
  minBitrate: 150_000,
  maxFramerate: 24,
  degradationPreference: 'balanced',
};

/**
 * The pause before the single repeat of a failed offer or answer.
 */
export const PEER_RETRY_MS = 2_000;
/**
 * Used for two waits in a row, which puts the second check 24 s after the first was armed.
 */
export const PEER_WATCHDOG_MS = 12_000;
/**
 * How long a disconnection may last before the member counts as not connected and ICE is
 * restarted.
 */
export const PEER_GRACE_MS = 15_000;
export const PEER_STATS_MS = 5_000;

export interface GroupPeerEnv {
  api: Pick<GroupCallApi, 'offer' | 'answer' | 'candidate'>;
  engine: RtcEngine;
  iceServers(): RtcIceServer[];
}

type Timer = ReturnType<typeof setTimeout>;

/** A received candidate's JSON; missing values read as empty texts and 0. */
export function groupCandidateOf(content: string): RtcCandidate {
  // A value of the wrong type is treated like a missing one:
  // `{"candidate":"x","sdpMLineIndex":"1"}` gives an empty `sdpMid` and index 0, since the text
  // "1" is not a number.
  const value = parseJson(content);
  // The throw is caught in `addRemoteCandidate`, which logs it and drops that one candidate.
  if (!isJsonObject(value)) throw new Error('the candidate is not a map');
  return {
    candidate: typeof value.candidate === 'string' ? value.candidate : '',
    sdpMid: typeof value.sdpMid === 'string' ? value.sdpMid : '',
    sdpMLineIndex: typeof value.sdpMLineIndex === 'number' ? value.sdpMLineIndex : 0,
  };
}

/**
 * A peer serves one connection lifetime: once `close` has set `closed`, nothing resets it, and a
 * member who returns needs a new object. Either side may start, through `sendOffer` here or
 * through `handleOffer` when the other side offered. State changes are reported through
 * `onChanged`, which carries no data, so the owner reads the fields again.
 */
export class GroupPeer {
  connection: RtcPeer | undefined;
  /** The member's stream, once a track arrived. */
  remoteStream: RtcStream | undefined;
  pendingLocalCandidates: RtcCandidate[] = [];
  /**
   * Candidates can arrive before the other side's description, and a connection cannot take them
   * until then; they wait here for `flushRemoteCandidates`.
   */
  pendingRemoteCandidates: RtcCandidate[] = [];
  /**
   * True once an answer was sent or applied. It stops further first offers and pending retries,
   * and it stays true through an ICE restart.
   */
  negotiated = false;
  offering = false;
  /**
   * Survives a failed request, so the retry sends the same `offerSdp` again instead of making a
   * second offer.
   */
  offerCreated = false;
  offerSdp: string | undefined;
  lastRemoteOffer: string | undefined;
  /**
   * The answer to `lastRemoteOffer`; undefined means one still has to be created.
   */
  answerSdp: string | undefined;
  connected = false;
  /**
   * Unlike `connected`, this never goes back to false. The watchdog tests it because it only looks
   * after the first connection; later losses are handled in `onIceState`.
   */
  everConnected = false;
  localCandidateCount = 0;
  remoteCandidateCount = 0;
  closed = false;
  /**
   * Shared by the offer and answer paths and not reset on success, so a peer gets one retry in its
   * whole life.
   */
  retries = 0;
  statsLogged = false;
  /** This side offered: it alone sends the offer of an ICE restart. */
  offered = false;

  private connectionReady: Promise<RtcPeer> | undefined;
  private watchdog: Timer | undefined;
  private disconnectGrace: Timer | undefined;
  private retryTimer: Timer | undefined;
  private sendingCandidates = false;
  private localStream: RtcStream | undefined;

  constructor(
    readonly memberId: string,
    public groupId: string,
    private readonly env: GroupPeerEnv,
    private readonly onChanged: () => void,
  ) {}

  /** One connection per peer, however many signals ask for it at once. */
  private ensureConnection(stream: RtcStream | undefined): Promise<RtcPeer> {
    // Retries pass no stream and so keep the one from the first attempt.
    this.localStream = stream ?? this.localStream;
    // The promise is stored before its body runs, so callers arriving in the same moment share it.
    // Starting from `Promise.resolve()` also turns an error thrown by `createPeer` into a
    // rejection.
    this.connectionReady ??= Promise.resolve().then(() => {
      if (this.closed) throw new Error('the peer is closed');
      const pc = this.env.engine.createPeer(
        { iceServers: this.env.iceServers() },
        GROUP_VIDEO_LIMITS,
      );
      const local = this.localStream;
      // Tracks must be on the connection before the offer or answer is created, or the description
      // would not announce them. A stream handed over after creation is not added here.
      for (const track of local?.getTracks() ?? []) pc.addTrack(track, local!);
      pc.onTrack = (track) => this.onRemoteTrack(track);
      pc.onIceCandidate = (candidate) => this.onLocalCandidate(candidate);
      pc.onIceConnectionState = (state) => this.onIceState(state);
      this.connection = pc;
      return pc;
    });
    return this.connectionReady.catch((error: unknown) => {
      // Forgetting the failed promise lets the next call build a connection; otherwise the retry
      // would receive the same old error.
      this.connectionReady = undefined;
      throw error;
    });
  }

  async sendOffer(groupId: string, stream: RtcStream | undefined): Promise<void> {
    // `offering` covers the time while requests are under way, `negotiated` the time after the
    // answer.
    if (this.offering || this.negotiated || this.closed) return;
    this.offering = true;
    this.groupId = groupId;
    this.offered = true;
    try {
      const pc = await this.ensureConnection(stream);
      if (!this.offerCreated) {
        const offer = await pc.createOffer();
        await pc.setLocalDescription(offer);
        this.offerSdp = offer.sdp;
        this.offerCreated = true;
      }
      if (this.offerSdp !== undefined) {
        // Only a thrown error leads to the retry; a null reply counts as sent.
        await this.env.api.offer(this.groupId, this.memberId, this.offerSdp);
      }
      this.armWatchdog();
    } catch (error) {
      logError(`group peer connect error: ${String(error)}`);
      // `offering` is still true at this point, but the `finally` below clears it long before the
      // timer fires.
      this.scheduleRetry(() => {
        if (!this.offering) void this.sendOffer(this.groupId, undefined);
      });
    } finally {
      this.offering = false;
    }
  }

  /**
   * A repeated offer is answered from memory. If offer A arrives twice in turn, the first pass
   * applies it and creates the answer, while the second skips both steps and sends the stored
   * answer again, which helps when the first one got lost.
   */
  async handleOffer(sdp: string, stream: RtcStream | undefined): Promise<void> {
    try {
      const pc = await this.ensureConnection(stream);
      // The peer may have been closed while the connection was being awaited.
      if (this.closed) return;
      // A changed offer (an ICE restart) is applied while chatting, and answered anew.
      if (sdp !== this.lastRemoteOffer) {
        await pc.setRemoteDescription({ sdp, type: 'offer' });
        // Noted only after the description was accepted, so a retry applies a rejected offer again
        // instead of taking it for a known one.
        this.lastRemoteOffer = sdp;
        this.answerSdp = undefined;
        await this.flushRemoteCandidates();
      }
      if (this.answerSdp === undefined) {
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        this.answerSdp = answer.sdp;
      }
      await this.env.api.answer(this.groupId, this.memberId, this.answerSdp);
      // Set after the request has gone through: `scheduleRetry` does nothing for a negotiated
      // peer, so setting it earlier would lose the retry of a failed answer.
      this.negotiated = true;
      this.armWatchdog();
    } catch (error) {
      logError(`group peer offer error: ${String(error)}`);
      this.scheduleRetry(() => void this.handleOffer(sdp, undefined));
    }
  }

  async handleAnswer(sdp: string): Promise<void> {
    const pc = this.connection;
    if (this.closed || !pc) {
      logWarning(`group peer answer before pc ready: ${this.memberId}`);
      return;
    }
    try {
      await pc.setRemoteDescription({ sdp, type: 'answer' });
      this.negotiated = true;
      // Not awaited, so the other side's waiting candidates are applied without waiting for these
      // requests.
      void this.sendLocalCandidates();
      await this.flushRemoteCandidates();
    } catch (error) {
      logError(`group peer answer error: ${String(error)}`);
    }
  }

  async addRemoteCandidate(content: string): Promise<void> {
    try {
      const candidate = groupCandidateOf(content);
      // Counts received candidates, including those still queued; the watchdog's log line reports
      // this number.
      this.remoteCandidateCount += 1;
      const pc = this.connection;
      if (!this.closed && pc?.hasRemoteDescription()) await pc.addIceCandidate(candidate);
      else this.pendingRemoteCandidates.push(candidate);
    } catch (error) {
      logWarning(`group peer candidate error: ${String(error)}`);
    }
  }

  private async flushRemoteCandidates(): Promise<void> {
    const pc = this.connection;
    if (!pc?.hasRemoteDescription()) return;
    // The length is read anew each round, so candidates queued during an await are applied too. A
    // candidate the connection refuses is logged and the rest still go in.
    while (this.pendingRemoteCandidates.length > 0) {
      const next = this.pendingRemoteCandidates.shift()!;
      await pc.addIceCandidate(next).catch((error: unknown) => {
        logWarning(`flush group remote candidate error: ${String(error)}`);
      });
    }
  }

  private onLocalCandidate(candidate: RtcCandidate | null): void {
    // Null or an empty text marks the end of gathering and is no address to send.
    if (!candidate || candidate.candidate === '') return;
    this.localCandidateCount += 1;
    this.pendingLocalCandidates.push(candidate);
    void this.sendLocalCandidates();
  }

  /** One request at a time, in the order the candidates were found. */
  private async sendLocalCandidates(): Promise<void> {
    // The loop already running picks up whatever was just pushed, so a second one is not needed
    // and would break the order.
    if (this.sendingCandidates) return;
    this.sendingCandidates = true;
    try {
      while (this.connection && !this.closed) {
        const next = this.pendingLocalCandidates.shift();
        if (!next) break;
        // The candidate has already left the queue, so a failed request loses it; the loop goes on
        // with the next.
        await this.env.api.candidate(this.groupId, this.memberId, next).catch((error: unknown) => {
          logWarning(`group candidate error: ${String(error)}`);
        });
      }
    } finally {
      this.sendingCandidates = false;
    }
  }

  private scheduleRetry(run: () => void): void {
    if (this.closed || this.negotiated || this.retries >= 1) return;
    this.retries += 1;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      // Checked again when the timer fires, because the two seconds may have brought an answer or
      // a close.
      if (!this.closed && !this.negotiated) run();
    }, PEER_RETRY_MS);
  }

  private onRemoteTrack(track: RtcRemoteTrack): void {
    logDebug(
      `rtc onTrack[${this.memberId}]: kind=${track.kind} streams=${track.streams.length} muted=${track.muted} enabled=${track.enabled}`,
    );
    const [stream] = track.streams;
    // A track that belongs to no stream is ignored, since the member is shown through
    // `remoteStream`.
    if (!stream || this.closed) return;
    this.remoteStream = stream;
    this.onChanged();
  }

  onIceState(state: RtcIceState): void {
    switch (state) {
      case 'connected':
      case 'completed':
        this.connected = true;
        this.everConnected = true;
        // The second watchdog stage is kept in the same field, so this cancels whichever of the
        // two is waiting.
        clearTimeout(this.watchdog);
        clearTimeout(this.disconnectGrace);
        this.disconnectGrace = undefined;
        if (!this.statsLogged) {
          this.statsLogged = true;
          setTimeout(() => void this.logStats(), PEER_STATS_MS);
        }
        this.onChanged();
        return;
      case 'disconnected':
        // A repeated report does not extend the grace, which runs from the first one. Until it
        // ends `connected` keeps its value, so a short drop causes no change on screen.
        if (this.disconnectGrace) return;
        this.disconnectGrace = setTimeout(() => {
          this.disconnectGrace = undefined;
          this.connected = false;
          this.onChanged();
          // A link lost for good gets the same repair as one that never came up.
          this.restartIce();
        }, PEER_GRACE_MS);
        return;
      case 'failed':
      case 'closed':
        this.connected = false;
        clearTimeout(this.watchdog);
        clearTimeout(this.disconnectGrace);
        // The handle doubles as the "grace is running" mark; left set, it would make the next
        // disconnection be ignored.
        this.disconnectGrace = undefined;
        this.onChanged();
        // A failure skips the grace and is repaired at once; a closed connection is not restarted.
        if (state === 'failed') this.restartIce();
        return;
      default:
        return;
    }
  }

  /** At 12 s an ICE restart; at 24 s the member shows as not connected and the call goes on. */
  private armWatchdog(): void {
    // Each offer or answer sent through the normal path starts the 12 s afresh.
    clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      if (this.everConnected || this.closed) return;
      logWarning(
        `rtc media watchdog[${this.memberId}]: ice not connected in 12s, localCandidatesSent=${this.localCandidateCount} remoteCandidatesReceived=${this.remoteCandidateCount}, restartIce`,
      );
      this.restartIce();
      this.watchdog = setTimeout(() => {
        if (this.everConnected || this.closed) return;
        logWarning(`rtc media watchdog[${this.memberId}]: still not connected after restart`);
        this.connected = false;
        this.onChanged();
      }, PEER_WATCHDOG_MS);
    }, PEER_WATCHDOG_MS);
  }

  /**
   * In a browser restartIce only asks for a renegotiation, so the side that offered sends a new
   * offer with fresh ICE credentials; the answering side applies it as a changed offer.
   */
  restartIce(): void {
    const pc = this.connection;
    if (!pc || this.closed) return;
    try {
      pc.restartIce();
    } catch (error) {
      logWarning(`rtc restartIce[${this.memberId}] error: ${String(error)}`);
    }
    if (!this.offered) return;
    void (async () => {
      try {
        const offer = await pc.createOffer({ iceRestart: true });
        await pc.setLocalDescription(offer);
        // The restart offer replaces the stored one. Its failure is only logged and does not use
        // up the peer's retry.
        this.offerSdp = offer.sdp;
        await this.env.api.offer(this.groupId, this.memberId, offer.sdp);
      } catch (error) {
        logWarning(`rtc restart offer[${this.memberId}] error: ${String(error)}`);
      }
    })();
  }

  /** The first "audioLevel" of the given report types; none when the engine gives none. */
  async audioLevel(types: readonly string[], remote: boolean): Promise<number | undefined> {
    const pc = this.connection;
    if (!pc || this.closed) return undefined;
    for (const report of await pc.getStats()) {
      if (!types.includes(report.type)) continue;
      // Some engines name the media under `mediaType` instead of `kind`. A remote report with
      // neither is still accepted.
      const kind = report.values.kind ?? report.values.mediaType;
      if (remote && kind !== undefined && kind !== 'audio') continue;
      const level = report.values.audioLevel;
      // Tested by type, not truth, so silence comes back as 0 and stays distinct from undefined.
      if (typeof level === 'number') return level;
    }
    return undefined;
  }

  private async logStats(): Promise<void> {
    const pc = this.connection;
    // `close` does not cancel the stats timer, so a peer closed within those five seconds ends
    // here.
    if (!pc || this.closed) return;
    try {
      const id = this.memberId;
      for (const report of await pc.getStats()) {
        const v = report.values;
        const kind = v.kind ?? v.mediaType;
        // A counter the engine leaves out is logged as 0.
        const n = (key: string) => Number(v[key] ?? 0);
        if (report.type === 'outbound-rtp' && kind === 'video') {
          logDebug(
            `rtc send video[${id}]: framesEncoded=${n('framesEncoded')} bytesSent=${n('bytesSent')}`,
          );
        } else if (report.type === 'inbound-rtp' && kind === 'video') {
          logDebug(
            `rtc recv video[${id}]: framesDecoded=${n('framesDecoded')} bytesReceived=${n('bytesReceived')}`,
          );
        } else if (report.type === 'inbound-rtp' && kind === 'audio') {
          logDebug(
            `rtc recv audio[${id}]: bytesReceived=${n('bytesReceived')} packetsReceived=${n('packetsReceived')} packetsLost=${n('packetsLost')}`,
          );
        }
      }
    } catch (error) {
      logWarning(`rtc stats error: ${String(error)}`);
    }
  }

  close(): void {
    // Set first, so that steps still awaiting and callbacks fired by the closing connection find
    // the peer closed. `onChanged` is not called from here; the owner has to refresh on its own.
    this.closed = true;
    clearTimeout(this.watchdog);
    clearTimeout(this.disconnectGrace);
    clearTimeout(this.retryTimer);
    this.disconnectGrace = undefined;
    try {
      this.connection?.close();
    } catch (error) {
      logWarning(`peer.close()==== ${String(error)}`);
    }
    this.connection = undefined;
    this.connectionReady = undefined;
    this.remoteStream = undefined;
    this.negotiated = false;
    this.connected = false;
  }
}
