// A software platform authenticator for tests: makes "none" attestations and ES256 assertions
// the way a phone's fingerprint sensor would, with the library's own CBOR and base64url.
import crypto from 'node:crypto';
import { isoBase64URL, isoCBOR } from '@simplewebauthn/server/helpers';
import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@simplewebauthn/server';

const sha256 = (data: Uint8Array) => new Uint8Array(crypto.createHash('sha256').update(data).digest());
const b64 = (data: Uint8Array) => isoBase64URL.fromBuffer(new Uint8Array(data));
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

/**
 * These bits are OR-ed into one byte: a verified register sends 0x01 | 0x04 | 0x40 = 0x45 and a
 * verified sign 0x05; verified: false drops 0x04, leaving 0x41 and 0x01.
 */
const FLAG_UP = 0x01;
const FLAG_UV = 0x04;
const FLAG_AT = 0x40;

/**
 * One key pair, one credential id and one counter last as long as the instance, so a test must
 * sign with the same object it registered; a new instance is a different credential.
 */
export class SoftAuthenticator {
  private readonly keys = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
  readonly credentialId = new Uint8Array(crypto.randomBytes(16));
  private counter = 0;

  constructor(
    readonly rpId = 'localhost',
    readonly origin = 'http://localhost:5173',
  ) {}

  private clientData(type: string, challenge: string, origin: string): Uint8Array {
    return new TextEncoder().encode(JSON.stringify({ type, challenge, origin, crossOrigin: false }));
  }

  /**
   * Lays out the 32-byte hash of rpId, one flags byte and a four-byte big-endian counter, 37 bytes
   * in all before any attested data.
   */
  private authData(flags: number, attested?: Uint8Array): Uint8Array {
    const count = Buffer.alloc(4);
    // Counts up before writing, and register and sign share the counter: registering and then
    // signing sends 1, then 2.
    count.writeUInt32BE(++this.counter);
    return concat(sha256(new TextEncoder().encode(this.rpId)), new Uint8Array([flags]), count, attested ?? new Uint8Array());
  }

  private coseKey(): Uint8Array {
    const jwk = this.keys.publicKey.export({ format: 'jwk' });
    // The integer labels are COSE's: key type, algorithm (-7 is ES256), curve, then x and y. A Map
    // keeps them as numbers, where a plain object would turn them into strings.
    const key = new Map<number, number | Uint8Array>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, isoBase64URL.toBuffer(jwk.x!)],
      [-3, isoBase64URL.toBuffer(jwk.y!)],
    ]);
    return isoCBOR.encode(key);
  }

  register(challenge: string, { origin = this.origin, verified = true } = {}): RegistrationResponseJSON {
    const length = Buffer.alloc(2);
    length.writeUInt16BE(this.credentialId.length);
    // Order matters to the parser: 16 zero bytes for the AAGUID, the id's length (0, 16 here), the
    // id, then the key.
    const attested = concat(new Uint8Array(16), length, this.credentialId, this.coseKey());
    const authData = this.authData(FLAG_UP | (verified ? FLAG_UV : 0) | FLAG_AT, attested);
    const attestationObject = isoCBOR.encode(new Map<string, unknown>([['fmt', 'none'], ['attStmt', new Map()], ['authData', authData]]) as never);
    const id = b64(this.credentialId);
    return {
      id,
      rawId: id,
      type: 'public-key',
      response: { clientDataJSON: b64(this.clientData('webauthn.create', challenge, origin)), attestationObject: b64(attestationObject), transports: ['internal'] },
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
    };
  }

  sign(challenge: string, { origin = this.origin, verified = true } = {}): AuthenticationResponseJSON {
    const clientDataJSON = this.clientData('webauthn.get', challenge, origin);
    const authenticatorData = this.authData(FLAG_UP | (verified ? FLAG_UV : 0));
    // WebAuthn signs the authenticator data followed by the hash of the client data, here 37 + 32
    // = 69 bytes. Both must be the very bytes returned below, so each is built once.
    const signature = crypto.sign('sha256', concat(authenticatorData, sha256(clientDataJSON)), this.keys.privateKey);
    const id = b64(this.credentialId);
    return {
      id,
      rawId: id,
      type: 'public-key',
      response: { clientDataJSON: b64(clientDataJSON), authenticatorData: b64(authenticatorData), signature: b64(new Uint8Array(signature)) },
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
    };
  }
}
