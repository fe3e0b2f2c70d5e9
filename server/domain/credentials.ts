// The password login's RSA key pair, one per process: the app enciphers the password with the
// public key the back end hands out, and only a ciphertext of this key can match.
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'

let keyPair: { publicKey: string; privateKey: forge.pki.rsa.PrivateKey } | null = null

function rsaKeys(): { publicKey: string; privateKey: forge.pki.rsa.PrivateKey } {
  if (!keyPair) {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    })
    // the key as the real back end sends it: the Base64 body of the PEM
    const publicKey = pair.publicKey.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')
    keyPair = { publicKey, privateKey: forge.pki.privateKeyFromPem(pair.privateKey) }
  }
  return keyPair
}

/** The password of a login body, or null when it is not a ciphertext of our key. */
export function decryptPassword(cipherB64: string): string | null {
  try {
    const bytes = forge.util.decode64(cipherB64)
    if (!bytes) return null
    return forge.util.decodeUtf8(rsaKeys().privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
  } catch {
    return null
  }
}

/** What the tests of the stand-in use to log in by password as the app does. */
export function publicKeyText(): string {
  return rsaKeys().publicKey
}
