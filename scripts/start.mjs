// `npm start`: build what is missing, then run the server (which prints its address).
import { execSync } from 'node:child_process';
import fs from 'node:fs';

const run = (command) => execSync(command, { stdio: 'inherit' });

if (!fs.existsSync('app/dist/index.html') || process.env.REBUILD === '1') {
  run('npm run build -w app');
}
run('npm start -w server');
