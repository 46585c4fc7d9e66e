// Several service nodes on one machine, as a deployment runs them: a throw-away PostgreSQL, N nodes of
// server/main.ts, and HAProxy in front with health checks. `npm run cluster -- --nodes 3 --port 8080 [--dev]`.
import { spawn, spawnSync } from 'node:child_process';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pg from 'pg';
import { startPostgres } from './postgresServer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Debian's HAProxy, or one on the PATH; undefined when there is none. */
export function findHaproxy() {
  if (existsSync('/usr/sbin/haproxy')) return '/usr/sbin/haproxy';
  const found = spawnSync('sh', ['-c', 'command -v haproxy'], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : undefined;
}

/** A port nothing listens on now, for a process that binds it a moment later. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The service's own refusal shape, so that a client sees a protocol answer even when no node can take it.
const unavailable = JSON.stringify({
  ret: 0,
  msg: '服务暂时不可用，请稍后再试',
  error: { code: 'SERVICE_UNAVAILABLE', msg: '服务暂时不可用，请稍后再试' },
});

function haproxyConfig({ port, nodes, errorFile }) {
  return `global
  maxconn 4096

defaults
  mode http
  timeout connect 2s
  timeout http-request 30s
  timeout http-keep-alive 5s
  # The push stream stays open for hours with a heartbeat every 25 s: an idle limit above that keeps it.
  timeout client 90s
  timeout server 90s
  timeout tunnel 1h
  retries 2
  option redispatch
  errorfile 502 ${errorFile}
  errorfile 503 ${errorFile}
  errorfile 504 ${errorFile}

frontend talvren
  bind 127.0.0.1:${port}
  # The client's address as HAProxy saw it; one the client sent itself would let it dodge its limits.
  http-request set-header X-Forwarded-For %[src]
  http-response set-header X-Talvren-Node %s
  default_backend nodes

backend nodes
  balance roundrobin
  option httpchk GET /readyz
  http-check expect status 200
  default-server inter 1s fall 2 rise 1
${nodes.map((node) => `  server ${node.name} 127.0.0.1:${node.port} check`).join('\n')}
`;
}

/** A stand-in for the message provider: checks each request's signature and keeps what it "delivered". */
function startGateway(secret, log) {
  const messages = [];
  const server = createServer((request, response) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      if (request.method === 'GET') {
        // GET /messages/<destination>: what was sent there, newest last.
        const destination = decodeURIComponent(request.url.split('/')[2] ?? '');
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify(messages.filter((m) => m.destination === destination)));
        return;
      }
      const timestamp = String(request.headers['x-talvren-timestamp'] ?? '');
      const expected = Buffer.from(
        `sha256=${createHmac('sha256', secret).update(`${timestamp}.${body}`).digest('hex')}`,
      );
      const given = Buffer.from(String(request.headers['x-talvren-signature'] ?? ''));
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        response.statusCode = 401;
        response.end();
        return;
      }
      const message = JSON.parse(body);
      messages.push(message);
      log(
        message.kind === 'code'
          ? `gateway: ${message.channel} code ${message.code} to ${message.destination} (${message.purpose})`
          : `gateway: notice to ${message.destination}: ${message.text}`,
      );
      response.end('{}');
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/messages`,
        messages,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}

async function createDatabase(serverUrl, name) {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  // The server's URL names its socket in the query and no host, which URL() refuses: swap the name alone.
  return serverUrl.replace(/\/postgres(?=\?|$)/, `/${name}`);
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.body?.cancel();
    return response.status === 200;
  } catch {
    return false;
  }
}

/**
 * Starts the whole cluster and resolves once HAProxy answers through a ready node. `env` is added to every
 * node's environment (limits, log level); `durable: false` is for tests. Everything started is stopped again
 * when a part fails to start. For comparisons, `balancer: false` leaves HAProxy out (the origin is then the
 * first node's) and `database: 'sqlite'` runs one node on its own SQLite file.
 */
export async function startCluster({
  nodes: count = 3,
  port = 0,
  dev = false,
  durable = true,
  env = {},
  balancer: withBalancer = true,
  database = 'postgres',
  log = (line) => console.log(line),
} = {}) {
  const haproxy = withBalancer ? findHaproxy() : undefined;
  if (withBalancer && !haproxy) throw new Error('HAProxy is not installed (Debian: apt-get install haproxy)');
  if (database === 'sqlite' && count !== 1) throw new Error('only one node can use a SQLite file');
  const dir = mkdtempSync(join(tmpdir(), 'talvren-cluster-'));
  const started = { dir, nodes: [], postgres: undefined, gateway: undefined, balancer: undefined };
  // A caller that ends without stopping us (an uncaught error) must not leave servers behind.
  const atExit = () => {
    for (const node of started.nodes) node.killNow();
    started.balancer?.kill('SIGKILL');
    started.postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', atExit);
  let stopping;
  const stop = () => {
    stopping ??= stopAll(started).finally(() => process.removeListener('exit', atExit));
    return stopping;
  };
  try {
    if (database === 'postgres') started.postgres = startPostgres({ durable });
    const databaseUrl = started.postgres && (await createDatabase(started.postgres.url, 'talvren'));
    const frontPort = port === 0 ? await freePort() : port;
    const origin = `http://127.0.0.1:${frontPort}`;
    const common = {
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      HOST: '127.0.0.1',
      TRUST_PROXY: 'loopback',
      LOG_LEVEL: 'warn',
      TALVREN_DEV: dev ? '1' : '0',
    };
    if (!dev) {
      const secret = randomBytes(24).toString('hex');
      started.gateway = await startGateway(secret, log);
      Object.assign(common, {
        PUBLIC_ORIGIN: origin,
        GATEWAY_URL: started.gateway.url,
        GATEWAY_SECRET: secret,
        // Development-shaped keys: production refuses to start without keys of the right shape.
        MAP_KEY: '0123456789abcdef0123456789abcdef',
        UMENG_APP_KEY: '0123456789abcdef01234567',
        WECHAT_APP_ID: 'wx00000000000000dv',
        QQ_APP_ID: '1000000000',
        QQ_APP_KEY: 'devQQkey00000000',
        SINA_APP_KEY: '1000000000',
      });
    }
    for (let i = 1; i <= count; i += 1) {
      const dataDir = join(dir, `node${i}`);
      mkdirSync(dataDir);
      started.nodes.push(
        makeNode({
          name: `node${i}`,
          // Without HAProxy the first node takes the front port itself.
          port: !withBalancer && i === 1 ? frontPort : await freePort(),
          env: { ...env, ...common, DATA_DIR: dataDir },
          log,
        }),
      );
    }
    // All at once, as a deployment starts them: the migrations and the seed must take turns by themselves.
    for (const node of started.nodes) node.start();
    await Promise.all(started.nodes.map((node) => node.ready()));
    const cluster = {
      origin,
      databaseUrl,
      nodes: started.nodes,
      postgres: started.postgres,
      gateway: started.gateway,
      stop,
    };
    if (!withBalancer) return cluster;

    const errorFile = join(dir, 'unavailable.http');
    writeFileSync(
      errorFile,
      `HTTP/1.1 503 Service Unavailable\r\ncontent-type: application/json; charset=utf-8\r\ncache-control: no-store\r\nconnection: close\r\ncontent-length: ${Buffer.byteLength(unavailable)}\r\n\r\n${unavailable}`,
    );
    const config = join(dir, 'haproxy.cfg');
    writeFileSync(config, haproxyConfig({ port: frontPort, nodes: started.nodes, errorFile }));
    const checked = spawnSync(haproxy, ['-c', '-q', '-f', config], { encoding: 'utf8' });
    if (checked.status !== 0) throw new Error(`HAProxy refused its configuration: ${checked.stderr}`);
    const balancer = spawn(haproxy, ['-db', '-f', config], { stdio: ['ignore', 'pipe', 'pipe'] });
    started.balancer = balancer;
    let balancerOutput = '';
    for (const stream of [balancer.stdout, balancer.stderr])
      stream.on('data', (chunk) => (balancerOutput += chunk));
    for (let i = 0; !(await answers(`${origin}/readyz`)); i += 1) {
      if (balancer.exitCode !== null || i > 100)
        throw new Error(`HAProxy did not answer on ${origin}: ${balancerOutput.trim()}`);
      await sleep(100);
    }
    return cluster;
  } catch (error) {
    await stop();
    throw error;
  }
}

function makeNode({ name, port, env, log }) {
  let child;
  let output = '';
  let exited;
  const node = {
    name,
    port,
    origin: `http://127.0.0.1:${port}`,
    output: () => output,
    get running() {
      return child !== undefined && child.exitCode === null && child.signalCode === null;
    },
    start() {
      child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, ...env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      exited = new Promise((resolve) => child.once('exit', resolve));
      for (const stream of [child.stdout, child.stderr]) {
        stream.setEncoding('utf8');
        let partial = '';
        stream.on('data', (chunk) => {
          output += chunk;
          const lines = (partial + chunk).split('\n');
          partial = lines.pop() ?? '';
          for (const line of lines) if (line.trim()) log(`[${name}] ${line}`);
        });
      }
    },
    /** Resolves when the node answers its readiness check; fails when it exits first. */
    async ready(timeoutMs = 60_000) {
      const deadline = Date.now() + timeoutMs;
      while (!(await answers(`${node.origin}/readyz`))) {
        if (!node.running) throw new Error(`${name} did not start:\n${output.trim()}`);
        if (Date.now() > deadline) throw new Error(`${name} was not ready within ${timeoutMs} ms`);
        await sleep(100);
      }
    },
    killNow() {
      if (node.running) child.kill('SIGKILL');
    },
    /** Sends the signal and waits for the process to end; a node that ignores SIGTERM is killed. */
    async kill(signal = 'SIGTERM') {
      if (!node.running) return;
      child.kill(signal);
      const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(late);
    },
  };
  return node;
}

async function stopAll({ dir, nodes, postgres, gateway, balancer }) {
  await Promise.all(nodes.map((node) => node.kill('SIGTERM')));
  // Ctrl-C in a terminal reaches HAProxy too, which may have ended by itself already.
  if (balancer && balancer.exitCode === null && balancer.signalCode === null) {
    const ended = new Promise((resolve) => balancer.once('exit', resolve));
    balancer.kill('SIGTERM');
    await ended;
  }
  await gateway?.close();
  postgres?.stop();
  rmSync(dir, { recursive: true, force: true });
}

function parseArguments(args) {
  const options = { nodes: 3, port: 8080, dev: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--dev') options.dev = true;
    else if (arg === '--nodes' || arg === '--port') {
      const value = Number(args[(i += 1)]);
      const [min, max] = arg === '--nodes' ? [1, 32] : [0, 65535];
      if (!Number.isInteger(value) || value < min || value > max)
        throw new Error(`${arg} must be a whole number from ${min} to ${max}`);
      options[arg.slice(2)] = value;
    } else throw new Error(`unknown argument ${arg} (use --nodes N --port P [--dev])`);
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(`cluster not started: ${error.message}`);
    process.exit(2);
  }
  if (!existsSync(join(root, 'dist/web/index.html')))
    console.log('The web app is not built: the nodes answer the protocol only (npm run build to add it).');
  let cluster;
  let stopRequested = false;
  const onSignal = (signal) => {
    if (stopRequested) return;
    stopRequested = true;
    console.log(`${signal}: stopping the cluster ...`);
    const done = cluster ? cluster.stop() : Promise.resolve();
    void done.then(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    cluster = await startCluster(options);
  } catch (error) {
    console.error(`cluster not started: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  if (stopRequested) return;
  console.log(
    `Talvren cluster at ${cluster.origin}: ${cluster.nodes.length} nodes (${cluster.nodes
      .map((node) => node.origin)
      .join(
        ', ',
      )}) on one PostgreSQL, ${options.dev ? 'development mode' : 'production mode, codes printed by the gateway stand-in'}. Ctrl-C stops it.`,
  );
  // A node that dies takes no part any more; HAProxy routes around it, and the line says so.
  for (const node of cluster.nodes) {
    const watch = setInterval(() => {
      if (!node.running && !stopRequested) {
        console.log(`${node.name} stopped; HAProxy sends its traffic to the others.`);
        clearInterval(watch);
      }
    }, 1000);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
