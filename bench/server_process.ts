// Starts bench/server_target.ts in a process of its own, so that what the bench itself does (the load
// it sends, the browser it drives) never shares the server's thread.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export function startServerTarget<T>(args: string[], env: Record<string, string> = {}): Promise<{ child: ChildProcess; info: T }> {
  const child = fork(path.join(__dirname, 'server_target.ts'), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    child.once('message', (info) => resolve({ child, info: info as T }));
    child.once('exit', (code) => reject(new Error(`${args[0]} server exited early (${code})`)));
  });
}
