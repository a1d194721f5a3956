/*
 * Checks parsePlist from both sides: the values it returns for well-formed lists, and the message
 * it throws for input it refuses. Most inputs are a short body that the plist helper wraps into a
 * full document.
 */
import { parsePlist } from './plist';

/**
 * The declaration and DOCTYPE are stripped before parsing, and the line breaks around the body are
 * skipped as blank text.
 */
const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" ` +
  `"http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n${body}\n</plist>\n`;

describe('parsePlist', () => {
  it('reads nested dictionaries and arrays with every kind of value', () => {
    const xml = plist(`
      <dict>
        <key>Name</key><string>Tom &amp; Jerry &lt;3 &#x263A;</string>
        <key>Empty</key><string/>
        <key>Modes</key><array><string>audio</string><string>fetch</string></array>
        <key>None</key><array/>
        <!-- a comment between entries -->
        <key>Security</key>
        <dict>
          <key>Loads</key><false/>
          <key>Domains</key><dict><key>radio.example</key><dict><key>Insecure</key><true/></dict></dict>
        </dict>
        <key>Count</key><integer>42</integer>
        <key>Ratio</key><real>0.5</real>
      </dict>`);
    // The reference &#x263A; is hexadecimal 263A, or 9786, which is the character ☺. Empty
    // elements give an empty string and an empty array.
    expect(parsePlist(xml)).toEqual({
      Name: 'Tom & Jerry <3 ☺',
      Empty: '',
      Modes: ['audio', 'fetch'],
      None: [],
      Security: { Loads: false, Domains: { 'radio.example': { Insecure: true } } },
      Count: 42,
      Ratio: 0.5,
    });
  });

  it('keeps the blanks inside a string', () => {
    expect(parsePlist(plist('<string>  two  words </string>'))).toBe('  two  words ');
  });

  // Only part of each message is matched, so the token position at its end may change freely.
  it.each<[string, string, RegExp]>([
    ['a value where a key belongs', '<dict><string>a</string></dict>', /<key> expected/],
    ['an unclosed string', '<dict><key>a</key><string>b</dict>', /<dict> inside <string>/],
    ['an element it does not know', '<set/>', /unknown element <set>/],
  ])('refuses %s', (_case, body, message) => {
    expect(() => parsePlist(plist(body))).toThrow(message);
  });

  it('refuses a document that is no property list', () => {
    expect(() => parsePlist('<html><body/></html>')).toThrow(/<plist> expected/);
  });
});
