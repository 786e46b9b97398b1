// The demo device's front panel: a field per value, as a person at the device would turn it.
// Built with DOM calls from the device's own answers, so no value is ever read as markup.
export const FRONT_PANEL_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo device front panel</title>
<style>
  body { font: 16px system-ui, sans-serif; margin: 2rem; background: #1f2a44; color: #f4f1ea; }
  label { display: grid; grid-template-columns: 12rem 14rem; gap: 1rem; margin: 0.5rem 0; }
  input { font: inherit; }
</style>
</head>
<body>
<h1>Demo device front panel</h1>
<p>Changes here reach the device as if turned at its panel; apps that talk to it over OSC hear them.</p>
<form id="panel"></form>
<script>
const form = document.getElementById('panel');
const fields = new Map();
function put(key, value) {
  fetch('/state/' + key.split('.').map(encodeURIComponent).join('/'), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
}
function field(key, value) {
  const label = document.createElement('label');
  const name = document.createElement('span');
  name.textContent = key;
  const input = document.createElement('input');
  input.name = key;
  if (typeof value === 'boolean') {
    input.type = 'checkbox';
    input.addEventListener('change', () => put(key, input.checked));
  } else {
    input.type = typeof value === 'number' ? 'number' : 'text';
    input.step = 'any';
    input.addEventListener('change', () =>
      put(key, input.type === 'number' ? Number(input.value) : input.value));
  }
  label.append(name, input);
  form.append(label);
  return input;
}
async function refresh() {
  const list = await (await fetch('/values')).json();
  for (const entry of list) {
    for (const [key, value] of Object.entries(entry)) {
      if (!['number', 'boolean', 'string'].includes(typeof value) || key === 'device' || key === 'model') continue;
      const input = fields.get(key) ?? fields.set(key, field(key, value)).get(key);
      if (input === document.activeElement) continue;
      if (input.type === 'checkbox') input.checked = value;
      else input.value = String(value);
    }
  }
}
refresh();
setInterval(refresh, 1000);
</script>
</body>
</html>
`;
