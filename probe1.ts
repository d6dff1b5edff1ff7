import { createServer } from 'node:net';
import { request } from 'node:http';
const answers: Record<string,string> = {
  upgrade: 'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
  '101bare': 'HTTP/1.1 101 Switching Protocols\r\n\r\nxyz',
  '103': 'HTTP/1.1 103 Early Hints\r\nLink: </a>\r\n\r\n',
  '102': 'HTTP/1.1 102 Processing\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok',
  '100then200': 'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok',
  excess: 'HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nokEXTRA',
  excessClose: 'HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nokEXTRA',
  closeNothing: '',
  upgrade200: 'HTTP/1.1 200 OK\r\nUpgrade: h2c\r\nConnection: Upgrade\r\nContent-Length: 2\r\n\r\nok',
};
for (const [name, raw] of Object.entries(answers)) {
  const srv = createServer((s) => { s.once('data', () => { if (raw) s.write(raw); if (name !== '103') s.end(); }); s.on('error', () => {}); });
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const port = (srv.address() as any).port;
  const events: string[] = [];
  await new Promise<void>((resolve) => {
    const t = setTimeout(() => { events.push('TIMEOUT'); resolve(); }, 1500);
    const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/ajax.php', agent: false, headers: { Connection: 'close', 'Content-Length': '1' } });
    req.on('error', (e: any) => events.push('error:' + e.code + ':' + e.message));
    req.on('close', () => { events.push('close'); setTimeout(() => { clearTimeout(t); resolve(); }, 50); });
    req.on('information', (i) => events.push('info:' + i.statusCode));
    req.on('continue', () => events.push('continue'));
    req.on('response', (res) => { events.push('response:' + res.statusCode); res.on('data', (d) => events.push('data:' + d)); res.on('end', () => events.push('end complete=' + res.complete)); res.on('close', () => events.push('res-close')); res.on('error', (e) => events.push('res-error:' + e.message)); });
    req.end('x');
  });
  console.log(name, events.join(' | '));
  srv.close();
}
