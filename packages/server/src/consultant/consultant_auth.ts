import type { FastifyInstance, FastifyRequest } from 'fastify';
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

/** Every route of `api` needs the consultant key. */
export function authenticateConsultant(api: FastifyInstance, auth: ConsultantAuth): void {
  api.addHook('onRequest', async (request) => auth.require(request));
}
