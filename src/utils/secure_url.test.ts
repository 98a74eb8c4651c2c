import { urlVerdict, type UrlVerdict } from './secure_url';

describe('urlVerdict', () => {
  it.each<[string, UrlVerdict]>([
    ['https://files.example.test/awb/Xq3/ORD-1001.pdf', 'secure'],
    ['HTTPS://files.example.test:8443/a.pdf?x=1#p', 'secure'],
    ['http://127.0.0.1:8080/api/pickup-app/files/awb/a.pdf', 'secure'],
    ['http://localhost/a.pdf', 'secure'],
    ['http://LOCALHOST:9/a.pdf', 'secure'],
    ['http://[::1]:8080/a.pdf', 'secure'],
    ['http://files.example.test/a.pdf', 'insecure'],
    ['http://10.0.2.2:8080/a.pdf', 'insecure'],
    ['http://127.0.0.2/a.pdf', 'insecure'],
    ['http://127.0.0.1.example.test/a.pdf', 'insecure'],
    ['http://localhost.example.test/a.pdf', 'insecure'],
    // the parts a browser would read another host from
    ['http://127.0.0.1@files.example.test/a.pdf', 'invalid'],
    ['http://127.0.0.1\\@files.example.test/a.pdf', 'invalid'],
    ['http://127.0.0.1:80:80/a.pdf', 'invalid'],
    ['http://127.0.0.1:99999/a.pdf', 'invalid'],
    ['http://127.0.0.1/a b.pdf', 'invalid'],
    ['http://127.0.0.1/a\n.pdf', 'invalid'],
    ['https://', 'invalid'],
    ['/files/awb/a.pdf', 'invalid'],
    ['ftp://files.example.test/a.pdf', 'invalid'],
    ['javascript:alert(1)', 'invalid'],
    ['', 'invalid'],
  ])('%p is %s', (url, verdict) => {
    expect(urlVerdict(url)).toBe(verdict);
  });
});
