import type { FastifyInstance } from 'fastify';

export function registerEventRoutes(app: FastifyInstance, ctx: unknown): void {
  void app;
  void ctx;
}
