// How an endpoint misbehaves on a test's request, and the requests held open
// by the "hang" mode until a reset or the server's close lets them go.
import type { FastifyReply } from 'fastify';

export const behaviourModes = ['normal', 'refuse', 'fail', 'silent', 'hang'] as const;
export type BehaviourMode = (typeof behaviourModes)[number];

export class Behaviours {
  private readonly modes = new Map<string, BehaviourMode>();
  private readonly held = new Set<() => void>();

  modeOf(endpoint: string): BehaviourMode {
    return this.modes.get(endpoint) ?? 'normal';
  }

  set(endpoint: string, mode: BehaviourMode): void {
    if (mode === 'normal') this.modes.delete(endpoint);
    else this.modes.set(endpoint, mode);
  }

  /** Takes the response away from the framework and never answers; the connection is cut on release. */
  hold(reply: FastifyReply): void {
    reply.hijack();
    const release = () => {
      this.held.delete(release);
      reply.raw.destroy();
    };
    this.held.add(release);
    reply.raw.once('close', () => this.held.delete(release));
  }

  reset(): void {
    this.modes.clear();
    this.releaseHeld();
  }

  releaseHeld(): void {
    for (const release of [...this.held]) release();
  }
}
