// The page's loader, run first: it loads the app (index.html names none of its files) and starts what
// the first screen paints, the screen the address hash names (the entry page without one). Its chunk
// files are preloaded, its registered requests sent with the client's headers and the picture it paints
// largest fetched at high priority. The app takes these replies (src/api/prefetch.ts) instead of asking
// again and judges them like its own. A screen with a shell has that picture drawn here, at the place
// the screen paints it, and the app is loaded once it has painted (or there is nothing to paint, or
// SHELL_WAIT_MS have passed): on a slow line the picture then does not share it with the bundle, and
// shows before the app has run. The build puts the table in (build/bootTable.ts). Kept tiny and
// dependency-free: it runs before everything.
;(function () {
  var table = /* boot table */ null
  var SHELL_WAIT_MS = 600
  var app = table && table.app
  var route = null
  var appStarted = false
  var gated = false
  var waiting

  function addLink(rel, href, as, priority, cors) {
    var link = document.createElement('link')
    link.setAttribute('rel', rel)
    if (as) link.setAttribute('as', as)
    if (priority) link.setAttribute('fetchpriority', priority)
    if (cors) link.setAttribute('crossorigin', '')
    link.href = href
    document.head.appendChild(link)
  }
  var fileUrl = function (file) {
    return new URL(file, document.baseURI).href
  }

  // The app's files first (nothing draws without them), then the linked screen's own chunks.
  function startApp() {
    if (appStarted) return
    appStarted = true
    clearTimeout(waiting)
    if (app) {
      app.styles.forEach(function (file) {
        addLink('stylesheet', fileUrl(file), null, null, true)
      })
      app.modules.forEach(function (file) {
        addLink('modulepreload', fileUrl(file), null, null, true)
      })
      var script = document.createElement('script')
      script.type = 'module'
      script.setAttribute('crossorigin', '')
      script.src = fileUrl(app.script)
      document.head.appendChild(script)
    }
    ;((route && route.files) || []).forEach(function (index) {
      var file = table.files[index]
      // in the app's request mode (its style sheets are linked crossorigin), or the preload goes unused
      if (/\.css$/.test(file)) addLink('preload', fileUrl(file), 'style', null, true)
      else addLink('modulepreload', fileUrl(file))
    })
  }

  // The app takes the shell away once its screen has painted over it (src/app/bootShell.ts).
  var shell = document.createElement('div')
  window.__bootShell = {
    drop: function () {
      shell.remove()
    },
  }

  /** Draws the picture in the shell's box; the app is loaded once that has painted, or failed. */
  function drawShell(box, src) {
    var picture = new Image()
    picture.alt = ''
    picture.setAttribute('fetchpriority', 'high')
    picture.src = src
    var ready =
      typeof picture.decode === 'function'
        ? picture.decode()
        : new Promise(function (resolve, reject) {
            picture.onload = resolve
            picture.onerror = reject
          })
    ready.then(
      function () {
        // the app is already loading (the wait ran out): it paints the picture itself
        if (appStarted) return
        shell.className = 'boot-shell'
        shell.setAttribute('aria-hidden', 'true')
        // One pixel wider on every side than the screen's picture: where the two boxes fall on pixels
        // differently, the screen's picture is still not the larger, and the browser reports the
        // picture painted when the shell painted it.
        var radius = box.radius ? 'border-radius:calc(' + box.radius + ' + 1px);' : ''
        shell.setAttribute(
          'style',
          '--column:min(100vw, 480px);--rpx:calc(var(--column) / 750);position:fixed;z-index:1000;left:0;right:0;margin:0 auto;' +
            'overflow:hidden;pointer-events:none;top:calc(' + box.top + ' - 1px);width:calc(' + box.width + ' + 2px);height:calc(' + box.height + ' + 2px);' + radius,
        )
        picture.setAttribute('style', 'display:block;width:100%;height:100%;object-fit:cover')
        shell.appendChild(picture)
        ;(document.body || document.documentElement).appendChild(shell)
        // the splash's name and hint give way to the picture (which may lie over them)
        var splash = document.querySelector('.boot-splash')
        if (splash) splash.classList.add('boot-splash--quiet')
        // a frame callback runs before its paint: the second one comes once the picture is on screen
        requestAnimationFrame(function () {
          requestAnimationFrame(startApp)
        })
      },
      startApp,
    )
  }

  try {
    if (table) prepare()
  } finally {
    // whatever went wrong above, the app still loads
    if (!gated) startApp()
  }

  function prepare() {
    var hash = location.hash.replace(/^#\/*/, '')
    var cut = hash.indexOf('?')
    var path = (cut < 0 ? hash : hash.slice(0, cut)) || table.entry
    route = table.routes[path] || null
    if (!route) return
    // On a phone the app's files are on the device, and its status bar moves the screen down.
    var phone = window.Capacitor && typeof window.Capacitor.isNativePlatform === 'function' && window.Capacitor.isNativePlatform()
    var box = app && !phone ? route.shell : null
    if (box) {
      gated = true
      waiting = setTimeout(startApp, SHELL_WAIT_MS)
    } else startApp()

    // a link's parameters as written (the screen reads them so too)
    var params = {}
    if (cut >= 0) {
      hash.slice(cut + 1).split('&').forEach(function (pair) {
        var at = pair.indexOf('=')
        if (at > 0) params[pair.slice(0, at)] = pair.slice(at + 1)
      })
    }
    var absolute = /^([a-z][a-z\d+.-]*:|\/\/)/i
    ;(route.pictures || []).forEach(function (picture) {
      addLink('preload', new URL(picture, location.origin).href, 'image', 'high')
    })

    var meta = document.querySelector('meta[name="api-base"]')
    var configured = meta && meta.getAttribute('content')
    // empty (no VITE_API_BASE_URL at build time): the API is on the page's own origin
    var base = (configured || location.origin).replace(/\/+$/, '')
    var imageBase = table.imageBase || location.origin
    var token
    try {
      var saved = JSON.parse(localStorage.getItem('_store') || 'null')
      token = saved && saved.userInfo && typeof saved.userInfo.token === 'string' && saved.userInfo.token ? saved.userInfo.token : undefined
    } catch {
      token = undefined
    }
    var headers = { platform: 'App' }
    if (token) headers.token = token

    /** The address with the link's parameters put in; null when one is missing or not plain. */
    function address(url) {
      var missing = false
      var filled = url.replace(/\{(\w+)\}/g, function (whole, name) {
        var value = params[name]
        if (typeof value !== 'string' || !/^[\w.-]+$/.test(value)) missing = true
        return value
      })
      return missing ? null : base + filled
    }

    function at(body, keys) {
      var value = body
      for (var i = 0; i < keys.length && value != null; i++) value = value[keys[i]]
      return value
    }

    var started = []
    var drawing = false
    window.__bootReplies = started
    ;(route.requests || []).forEach(function (request) {
      if (request.login && !token) return
      var url = address(request.url)
      if (!url) return
      var method = request.method || 'GET'
      var reply = fetch(url, { method: method, headers: headers }).then(
        function (response) {
          return response.text().then(function (text) {
            return { status: response.status, text: text }
          })
        },
        function () {
          return null
        },
      )
      started.push({ method: method, url: url, token: token || '', at: Date.now(), reply: reply })
      if (!request.picture) return
      if (box) drawing = true
      reply.then(function (got) {
        var image
        try {
          image = got && got.status === 200 ? at(JSON.parse(got.text), request.picture) : null
        } catch {
          // an unusable reply: the app judges it on its own
          image = null
        }
        if (typeof image !== 'string' || !image) {
          if (box) startApp()
          return
        }
        var src = absolute.test(image) ? image : imageBase + image
        if (box) drawShell(box, src)
        else addLink('preload', src, 'image', 'high')
      })
    })
    // a shell with no picture to wait for (its request needs a parameter the link lacks)
    if (box && !drawing) startApp()
  }
})()
