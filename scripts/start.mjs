// `npm start`: read .env when there is one, build the app when it is missing (or REBUILD=1), then
// run the server, which installs its speech engine when it can and prints its address.
import { execSync } from 'node:child_process';
import fs from 'node:fs';

if (fs.existsSync('.env')) process.loadEnvFile('.env');

const run = (command) => execSync(command, { stdio: 'inherit', env: process.env });

if (!fs.existsSync('app/dist/index.html') || process.env.REBUILD === '1') {
  run('npm run build -w app');
}
run('npm start -w server');
