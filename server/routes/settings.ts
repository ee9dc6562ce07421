import type { Context } from 'hono';
import type { ServerContext } from '../context';
import { Form, reply } from '../form';

export function settingsRoutes(ctx: ServerContext) {
  const settings = ctx.db.prepare('SELECT data FROM settings WHERE id = 1');
  const taxes = ctx.db.prepare('SELECT id, status, tax_title, type, value, tax_amount, created_at, updated_at FROM taxes ORDER BY id');
  const categories = ctx.db.prepare('SELECT id, title, icon, is_deleted, created_at, updated_at FROM categories ORDER BY id');

  return {
    async fetchGlobalSettings(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      // The signed-in staff id, or -1 before sign-in; the settings are the same for everyone.
      form.int('user_id');
      const row = settings.get() as { data: string } | undefined;
      if (!row) return reply(c, false, 'The settings have not been set up yet.', undefined, 503);
      return reply(c, true, 'Settings fetched successfully.', {
        ...JSON.parse(row.data),
        taxes: taxes.all(),
        categories: categories.all(),
      });
    },
  };
}
