const alphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** Ten characters drawn uniformly from letters and digits; a transaction tag, not a secret. */
export function getRandomString(random: () => number = Math.random): string {
  let result = '';
  for (let i = 0; i < 10; i++) result += alphabet[Math.floor(random() * alphabet.length)];
  return result;
}
