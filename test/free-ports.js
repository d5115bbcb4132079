// Jest global setup: one free loopback port for each worker's stand-in backend, picked before
// the workers start (they inherit the list). See test/setup.ts.
const { createServer } = require('node:net');

module.exports = async (globalConfig) => {
  const count = Math.max(1, Number(globalConfig.maxWorkers) || 1);
  // Held together while picking, so that no two workers get the same port.
  const servers = [];
  const ports = [];
  for (let i = 0; i < count; i++) {
    const server = createServer();
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    });
    servers.push(server);
    ports.push(server.address().port);
  }
  await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
  process.env.TEST_BACKEND_PORTS = ports.join(',');
};
