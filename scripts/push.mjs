// Sends a push message through the running development services:
//   npm run push -- "Title" "Message" [--attachment http://…/picture.png]
//   npm run push -- --no-title "Message"      (a message without a title; so does a title of "")
// The devserver's address comes from EXPO_PUBLIC_VELTO_DEVSERVER_URL (default http://127.0.0.1:8787).

const usage =
  'Usage: npm run push -- ("Title" | --no-title) "Message" [--attachment <picture address>]';

function parseArguments(argv) {
  const texts = [];
  let attachment;
  let noTitle = false;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--attachment') {
      attachment = argv[++i];
      if (!attachment) throw new Error('--attachment needs a picture address');
    } else if (argv[i] === '--no-title') {
      noTitle = true;
    } else if (argv[i] === '--help' || argv[i] === '-h') {
      console.log(usage);
      process.exit(0);
    } else {
      texts.push(argv[i]);
    }
  }
  if (noTitle) texts.unshift('');
  const [title, message = '', ...rest] = texts;
  if (title === undefined || rest.length > 0 || (!title && !message)) throw new Error(usage);
  return { ...(title ? { title } : {}), message, ...(attachment ? { attachment } : {}) };
}

async function main() {
  const body = parseArguments(process.argv.slice(2));
  const base = (
    process.env.EXPO_PUBLIC_VELTO_DEVSERVER_URL?.trim() || 'http://127.0.0.1:8787'
  ).replace(/\/+$/, '');
  let res;
  try {
    res = await fetch(`${base}/control/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
  } catch (error) {
    throw new Error(
      `The development services at ${base} cannot be reached (${error.message}); start them with "npm run devserver".`,
    );
  }
  const text = await res.text();
  let answer;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = { message: text };
  }
  if (!res.ok)
    throw new Error(
      `The devserver refused the message (HTTP ${res.status}): ${answer.message ?? text}`,
    );
  const devices = answer.devices ?? [];
  console.log(
    `Sent ${body.title ? `"${body.title}"` : 'a message without a title'} (item ${answer.item?.id}) to ${devices.length} device(s)${devices.length ? `: ${devices.join(', ')}` : ' — no app has launched its push client yet'}.`,
  );
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
