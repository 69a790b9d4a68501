import type { FastifyInstance } from 'fastify';

export function registerPhotoRoutes(app: FastifyInstance, ctx: unknown): void {
  void app;
  void ctx;
}
