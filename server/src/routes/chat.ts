import type { FastifyInstance } from 'fastify';

export function registerChatRoutes(app: FastifyInstance, ctx: unknown): void {
  void app;
  void ctx;
}
