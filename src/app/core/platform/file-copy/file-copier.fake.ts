import type { DeviceDirectory } from '../file-transfer/file-transfer';
import { FileCopier } from './file-copier';

/** File copies for tests: records each one and fails with `nextFailure` when it is set. */
export class FakeFileCopier extends FileCopier {
  readonly copies: { fromPath: string; toDirectory: DeviceDirectory; newName: string }[] = [];
  nextFailure: unknown = null;

  async copy(fromPath: string, toDirectory: DeviceDirectory, newName: string): Promise<void> {
    this.copies.push({ fromPath, toDirectory, newName });
    if (this.nextFailure !== null) {
      throw this.nextFailure;
    }
  }
}
