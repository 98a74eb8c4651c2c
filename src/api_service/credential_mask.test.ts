import { maskCredentialText } from './credential_mask';

describe('maskCredentialText', () => {
  it.each([
    ['a JSON member', '{"data":{"token":"s3cr3t","id":1}}', '{"data":{"token":"***","id":1}}'],
    ['a member with blanks around the colon', '{"password" : "s3cr3t"}', '{"password" : "***"}'],
    ['a string never closed (text cut short)', '{"data":{"token":"s3cr', '{"data":{"token":"***"'],
    ['a trailing comma', '{"token":"s3cr3t",}', '{"token":"***",}'],
    ['a member inside an escaped JSON string', '{"m":"{\\"token\\":\\"s3cr3t\\"}"}', '{"m":"{\\"token\\":"***"}"}'],
    ['single quotes', "{'token': 's3cr3t'}", `{'token': "***"}`],
    ['a number or boolean', '{"token":12345,"password":true}', '{"token":"***","password":"***"}'],
    ['any letter case', '{"Token":"s3cr3t"}', '{"Token":"***"}'],
    ['a query parameter', '/x?token=s3cr3t&page=2', '/x?token="***"&page=2'],
    ['plain text with a colon', 'password: s3cr3t', 'password: "***"'],
    ['a bearer credential', 'Authorization: Bearer ab.cd-ef_1', 'Authorization: Bearer ***'],
    ['a bearer credential after an escaped tab', '"Bearer\\tab.cd"', '"Bearer\\t***"'],
    ['a bearer credential after an encoded blank', 'Bearer%20ab.cd', 'Bearer%20***'],
  ])('masks %s', (_what, text, masked) => {
    expect(maskCredentialText(text)).toBe(masked);
  });

  it.each([
    ['a null value', '{"token":null}'],
    ['a name with nothing after it', '{"data":{"token":'],
    ['another member that ends in "token"', '{"device_token":"fcm-1","tokens":"x"}'],
    ['the word in a sentence', 'Invalid token, the token expired'],
    ['"Bearer" alone', '{"scheme":"Bearer"}'],
  ])('leaves %s alone', (_what, text) => {
    expect(maskCredentialText(text)).toBe(text);
  });
});
