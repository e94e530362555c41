// In the head of every page: if the app's own script cannot be fetched (a first visit on a network
// that drops it), the page says so and offers to try again, rather than looking as if it works.
addEventListener(
  'error',
  function (event) {
    const script = event.target as HTMLScriptElement | null;
    if (
      !script ||
      script.tagName !== 'SCRIPT' ||
      !/\/_expo\/static\/js\/web\/index-/.test(script.src) ||
      document.getElementById('no-script')
    )
      return;
    const box = document.createElement('div');
    box.id = 'no-script';
    box.setAttribute('role', 'alert');
    box.style.cssText =
      'position:fixed;left:10px;right:10px;bottom:10px;max-width:510px;margin:0 auto;padding:16px;border-radius:15px;background:#F44336;color:#fff;font:16px/1.4 sans-serif;z-index:9';
    const text = document.createElement('p');
    text.style.margin = '0 0 12px';
    text.textContent = 'This screen needs the network. Check the connection and try again.';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Try again';
    button.style.cssText =
      'font:inherit;font-weight:700;padding:8px 16px;border:2px solid #fff;border-radius:8px;background:#fff;color:#D32F2F';
    button.onclick = function () {
      location.reload();
    };
    box.appendChild(text);
    box.appendChild(button);
    document.body.appendChild(box);
    button.focus();
  },
  true,
);
