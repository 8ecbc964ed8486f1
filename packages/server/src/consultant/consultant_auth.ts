import type { FastifyRequest } from 'fastify';
import { ApiFailure } from '../rest/envelope';
import { digest, matchesDigest } from '../security/secrets';

/** The consultant credential, compared in constant time against its digest. */
export class ConsultantAuth {
  private readonly keyDigest: string;

  constructor(key: string) {
    this.keyDigest = digest(key);
  }

  accepts(key: unknown): boolean {
    return typeof key === 'string' && key !== '' && matchesDigest(key, this.keyDigest);
  }

  /** Consultant calls carry the key in "X-Consultant-Key" (or as a Bearer token). */
  require(request: FastifyRequest): void {
    const header =
      request.headers['x-consultant-key'] ?? request.headers.authorization?.replace(/^Bearer /, '');
    if (!this.accepts(header))
      throw new ApiFailure(401, 'consultant key required', 'Cần khóa tư vấn viên.');
  }
}
