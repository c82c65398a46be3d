// Refreshes the help alerts every 5 seconds, as the app polls its trip; a new
// alert is marked, announced and, if the operator asked for it, rings.
(function () {
  'use strict';
  var POLL_MS = 5000;
  var live = document.getElementById('alerts-live');
  var news = document.getElementById('alerts-news');
  var sound = document.getElementById('alerts-sound');
  if (!live || !news) return;
  var newest = Number(live.querySelector('#alerts-table').getAttribute('data-newest') || '0');
  var audio = null;

  function ring() {
    if (!sound || !sound.checked) return;
    try {
      audio = audio || new (window.AudioContext || window.webkitAudioContext)();
      var osc = audio.createOscillator();
      var gain = audio.createGain();
      osc.frequency.value = 880;
      gain.gain.value = 0.2;
      osc.connect(gain).connect(audio.destination);
      osc.start();
      osc.stop(audio.currentTime + 0.4);
    } catch {
      // No sound on this browser: the visible mark is enough.
    }
  }

  function poll() {
    fetch(live.getAttribute('data-source'), { credentials: 'same-origin', cache: 'no-store' })
      .then(function (res) {
        if (res.redirected || !res.ok) throw new Error('not signed in');
        return res.text();
      })
      .then(function (text) {
        var doc = new DOMParser().parseFromString(text, 'text/html');
        var table = doc.getElementById('alerts-table');
        if (!table) return;
        var latest = Number(table.getAttribute('data-newest') || '0');
        var fresh = 0;
        table.querySelectorAll('tr[data-alert]').forEach(function (row) {
          if (Number(row.getAttribute('data-alert')) > newest) {
            row.classList.add('fresh');
            fresh += 1;
          }
        });
        live.replaceChildren(document.importNode(table, true));
        if (fresh > 0) {
          news.textContent =
            fresh === 1
              ? news.getAttribute('data-one')
              : news.getAttribute('data-many').replace(/\d+/, String(fresh));
          document.title = '(' + fresh + ') ' + document.title.replace(/^\(\d+\) /, '');
          ring();
        }
        newest = Math.max(newest, latest);
      })
      .catch(function () {
        // A poll lost on a poor network: the next one tries again.
      })
      .finally(function () {
        setTimeout(poll, POLL_MS);
      });
  }
  setTimeout(poll, POLL_MS);
})();
