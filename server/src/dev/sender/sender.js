/* The sender page's script (served as a file: the page allows no inline script). */
'use strict';

(function () {
  const POLL_MS = 2000;
  const form = document.getElementById('sender-form');
  const netSelect = document.getElementById('net');
  const errorLine = document.getElementById('form-error');
  const sendButton = document.getElementById('send');
  const status = document.getElementById('status');
  // Handle of the running poll interval, null until the first send. Only follow() sets it,
  // clearing the old one first, so two intervals never run side by side.
  let timer = null;
  // Number of the notice whose counts are on the page. poll() compares against it to drop replies
  // that belong to an earlier notice.
  let current = null;

  function showGroupsOf(net) {
    document.querySelectorAll('fieldset.groups').forEach(function (fs) {
      const mine = fs.getAttribute('data-net') === net;
      fs.hidden = !mine;
      // Boxes of the hidden networks are unticked, so a choice made for one network does not come
      // back when the user switches away and returns.
      if (!mine)
        fs.querySelectorAll('input').forEach(function (box) {
          box.checked = false;
        });
    });
  }

  function showError(text) {
    errorLine.textContent = text;
    errorLine.hidden = text === '';
  }

  function setText(id, text) {
    document.getElementById(id).textContent = text;
  }

  function time(d) {
    function pad(n) {
      return String(n).padStart(2, '0');
    }
    return pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds());
  }

  function showCounts(c) {
    setText('count-received', c.received + '台');
    setText('count-read', c.read + '台');
    setText('count-confirmed', c.readCheck ? c.confirmed + '台' : '（開封確認なし）');
    setText('count-pushes', c.pushesDelivered + '件');
    setText('status-updated', '最終更新 ' + time(new Date()) + '（2秒ごとに更新）');
  }

  function poll() {
    // The number is kept for this request. If notice 8 is sent while the reply for 7 is still
    // under way, the late reply no longer matches current and is ignored.
    const no = current;
    fetch('/dev/sender/notices/' + no, { headers: { Accept: 'application/json' } })
      .then(function (r) {
        // fetch() resolves on HTTP error statuses too; throwing here takes them to the same
        // message as a network failure. The interval keeps running, so the next tick tries again.
        if (!r.ok) throw new Error(String(r.status));
        return r.json();
      })
      .then(function (c) {
        if (no === current) showCounts(c);
      })
      .catch(function () {
        if (no === current) setText('status-updated', '配信状況を取得できませんでした。再試行します…');
      });
  }

  function follow(result, subject) {
    current = result.contentsNo;
    status.hidden = false;
    setText('status-sent', '「' + subject + '」を送信しました（お知らせ番号 ' + result.contentsNo + '）。');
    if (timer) window.clearInterval(timer);
    // setInterval first fires after POLL_MS, so this call fetches the first counts without that
    // wait.
    poll();
    timer = window.setInterval(poll, POLL_MS);
  }

  netSelect.addEventListener('change', function () {
    showGroupsOf(netSelect.value);
  });

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    const subject = form.subject.value;
    const text = form.text.value;
    // Trimming serves only the blank check; the text is sent as typed.
    if (subject.trim() === '') {
      showError('件名を入力してください。');
      form.subject.focus();
      return;
    }
    if (text.trim() === '') {
      showError('本文を入力してください。');
      form.text.focus();
      return;
    }
    showError('');
    const groupNos = [];
    document.querySelectorAll('fieldset.groups:not([hidden]) input:checked').forEach(function (box) {
      groupNos.push(Number(box.value));
    });
    const body = {
      contactNetNo: Number(netSelect.value),
      subject: subject,
      text: text,
      readCheck: form.readCheck.checked,
    };
    // With no box ticked the field is left out altogether instead of being sent as an empty list.
    if (groupNos.length > 0) body.groupNos = groupNos;
    sendButton.disabled = true;
    sendButton.textContent = '送信中…';
    fetch('/dev/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    })
      .then(function (r) {
        return r.json().then(function (j) {
          // Prefers the server's own message, else the status, such as "HTTP 500". A body that is
          // not JSON rejects in r.json() and reaches the same catch.
          if (!r.ok) throw new Error(j && j.message ? j.message : 'HTTP ' + r.status);
          return j;
        });
      })
      .then(function (result) {
        // The fields are cleared only on this success path, so a failed send leaves the input in
        // place for another try.
        follow(result, subject);
        form.subject.value = '';
        form.text.value = '';
        form.readCheck.checked = false;
      })
      .catch(function (e) {
        showError('送信できませんでした（' + e.message + '）。入力内容はそのまま残っています。');
      })
      .finally(function () {
        sendButton.disabled = false;
        sendButton.textContent = '送信する';
      });
  });

  // Brings the group lists in line with the network selected at load, before any change event has
  // fired.
  showGroupsOf(netSelect.value);
})();
