/** Style and script of the booking page, served from this program (no outside files). */

export const BOOKING_CSS = `
:root { --brand: #182836; --accent: #d9822b; --ok: #2e7d32; --bad: #b3261e; --line: #dde3ea; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d2733; background: #f3f5f8; }
.bar { background: var(--brand); color: #fff; padding: 14px 16px; font-weight: 600; }
.brand { color: var(--accent); letter-spacing: .08em; margin-right: .4em; }
main { max-width: 640px; margin: 0 auto; padding: 12px; }
footer { max-width: 640px; margin: 0 auto; padding: 16px; color: #66707c; font-size: 13px; text-align: center; }
.card { background: #fff; border-radius: 12px; padding: 16px; margin: 0 0 12px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
h1 { font-size: 22px; margin: 8px 0 4px; }
h2 { font-size: 18px; margin: 16px 0 8px; }
.photo { width: 100%; aspect-ratio: 16 / 9; object-fit: cover; border-radius: 8px; background: #dfe6ee; }
.address, .hint, .limits, .tariff { color: #56606b; margin: 4px 0; }
.stay { display: grid; grid-template-columns: repeat(auto-fit, minmax(150px, 1fr)); gap: 8px; margin: 12px 0; }
.stay div { background: #f3f5f8; border-radius: 8px; padding: 8px 10px; }
dt { font-size: 13px; color: #66707c; } dd { margin: 0; font-weight: 600; }
fieldset.room { border: 1px solid var(--line); border-radius: 10px; margin: 0 0 10px; padding: 10px 12px; display: flex; flex-wrap: wrap; gap: 8px 12px; }
fieldset.room[disabled] { opacity: .55; }
fieldset.room legend { font-weight: 600; padding: 0 4px; }
fieldset.room .tariff, fieldset.room .limits { flex-basis: 100%; }
label { display: flex; flex-direction: column; font-size: 14px; color: #39434e; gap: 4px; }
fieldset.room label { flex: 1 1 80px; }
label.wide { margin: 0 0 10px; }
label.accept { flex-direction: row; align-items: flex-start; gap: 8px; margin: 12px 0; }
input, textarea { font: inherit; padding: 10px; border: 1px solid #b9c3ce; border-radius: 8px; min-height: 44px; width: 100%; }
input[type=checkbox] { width: 22px; min-height: 22px; margin-top: 2px; }
button { font: inherit; font-weight: 600; width: 100%; min-height: 48px; border: 0; border-radius: 10px; background: var(--accent); color: #fff; }
.error { background: #fdecea; color: var(--bad); border-radius: 10px; padding: 12px 14px; margin: 0 0 12px; }
.total { font-weight: 600; font-size: 18px; min-height: 1.4em; }
.done h1 { color: var(--ok); }
.problem h1 { color: var(--bad); }
table { width: 100%; border-collapse: collapse; margin: 10px 0; }
th, td { text-align: left; padding: 6px 4px; border-bottom: 1px solid var(--line); }
td:last-child { text-align: right; }
.pay { font-size: 18px; }
`;

/**
 * Works out a running estimate in paise, shown in rupees only at the end. Inputs are read by
 * position, rooms first and adults second, so reordering them in bookingForm would break the sum.
 * Blank adults, or fewer than rooms, count as one a room. Two rooms at 250000 with 3 adults, 50000
 * extra, 2 nights and 12 percent GST give a base of 1100000, tax of 132000 and 12320.00 shown. Tax
 * is rounded per room type. The backslash before u20b9 is doubled so that the served script still
 * holds the escape. The button is disabled on submit to stop a second press.
 */
export const BOOKING_JS = `
(function () {
  var form = document.getElementById('booking');
  if (!form) return;
  var nights = Number(form.getAttribute('data-nights')) || 1;
  var out = document.getElementById('estimate');
  function num(input) { var n = parseInt(input && input.value, 10); return isNaN(n) || n < 0 ? 0 : n; }
  function update() {
    var total = 0;
    form.querySelectorAll('fieldset.room').forEach(function (room) {
      var inputs = room.querySelectorAll('input');
      var rooms = num(inputs[0]);
      if (!rooms) return;
      var adults = inputs[1].value === '' ? rooms : Math.max(num(inputs[1]), rooms);
      var price = Number(room.getAttribute('data-price'));
      var extra = Number(room.getAttribute('data-extra'));
      var gst = Number(room.getAttribute('data-gst'));
      var base = (rooms * price + (adults - rooms) * extra) * nights;
      total += base + Math.round(base * gst / 100);
    });
    out.textContent = total ? 'Estimated total: \\u20b9 ' + (total / 100).toFixed(2) + ' including GST, payable at the hotel' : '';
  }
  form.addEventListener('input', update);
  form.addEventListener('submit', function () { form.querySelector('button').disabled = true; });
  update();
})();
`;
