// npm run demo: the web build served on 127.0.0.1 against the local stand-in.
import { startDevServer } from '../devserver/server.mjs';
import { startStaticServer } from '../devserver/static.mjs';
import { exportWeb } from './export_web.mjs';
import { DEMO_ACCOUNTS, LOCAL_ANON_KEY } from './web_settings.mjs';

const apiPort = Number(process.env.DEVSERVER_PORT ?? 8710);
const webPort = Number(process.env.WEB_PORT ?? 8711);
const password = process.env.DEMO_PASSWORD ?? 'Demo-2026!';

const built = exportWeb({ apiOrigin: `http://127.0.0.1:${apiPort}`, outDir: 'dist' });
if (!built.ok) {
  console.error('Web export failed.');
  process.exit(1);
}
const api = await startDevServer({
  port: apiPort,
  test: false,
  demoPassword: password,
  anonKey: LOCAL_ANON_KEY,
  appWebOrigin: `http://127.0.0.1:${webPort}`,
});
const web = await startStaticServer({ dir: 'dist', port: webPort });
console.log('');
console.log(`Astrelo (web) : ${web.origin}`);
console.log(`API locale    : ${api.origin}/api/mobile/v1`);
console.log('Comptes de démonstration :');
console.log(`  Propriétaire : ${DEMO_ACCOUNTS.owner} / ${password}`);
console.log(`  Employé      : ${DEMO_ACCOUNTS.employee} / ${password} (choisissez l'indicatif +225, puis 0700000001)`);
console.log('« Mot de passe oublié » : le lien de réinitialisation s\'affiche ici (pas de boîte mail en démo).');
console.log('Ctrl+C pour arrêter.');
/**
 * Both servers are closed side by side before the exit. A listener for these signals replaces
 * Node's default of ending the process at once, so the handler has to exit itself.
 */
const stop = async () => {
  await Promise.all([api.close(), web.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
