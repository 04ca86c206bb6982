import { CertificatePinning } from '../certificate-pinning';

/** Pinning double: succeeds unless a test sets `failWith`. */
export class FakeCertificatePinning extends CertificatePinning {
  pinned = false;
  calls = 0;
  failWith: Error | null = null;

  async enablePinnedTrust(): Promise<void> {
    this.calls++;
    if (this.failWith) throw this.failWith;
    this.pinned = true;
  }
}
