// A helper the page runs beside the app, never in its way: index.html loads the app itself, and this
// script only gets a head start on what the first screen paints, the screen the address hash names
// (the entry page without one). Its chunk files are preloaded, its registered requests (and those of
// every start) sent with the client's headers and the picture it paints largest fetched at high priority. The app takes these
// replies (src/api/prefetch.ts) instead of asking again and judges them like its own. When this script
// fails or comes late the app asks for everything itself. The build puts the table in
// (build/bootTable.ts). Kept tiny and dependency-free.
;(function () {
  var table = /* boot table */ null
  // the app asked for something before this ran: it asks for the rest itself too
  if (!table || window.__bootReplies) return

  function addLink(rel, href, as, priority) {
    var link = document.createElement('link')
    link.setAttribute('rel', rel)
    if (as) link.setAttribute('as', as)
    if (priority) link.setAttribute('fetchpriority', priority)
    // as the app's own loads of chunks and style sheets (CORS), so they take these downloads
    if (rel === 'modulepreload' || as === 'style') link.setAttribute('crossorigin', '')
    link.href = href
    document.head.appendChild(link)
  }

  var hash = location.hash.replace(/^#\/*/, '')
  var cut = hash.indexOf('?')
  var path = (cut < 0 ? hash : hash.slice(0, cut)) || table.entry
  var route = table.routes[path] || {}

  ;(route.files || []).forEach(function (index) {
    var file = new URL(table.files[index], document.baseURI).href
    if (/\.css$/.test(file)) addLink('preload', file, 'style')
    else addLink('modulepreload', file)
  })
  ;(route.pictures || []).forEach(function (picture) {
    addLink('preload', new URL(picture, location.origin).href, 'image', 'high')
  })

  // a link's parameters as written (the screen reads them so too)
  var params = {}
  if (cut >= 0) {
    hash.slice(cut + 1).split('&').forEach(function (pair) {
      var at = pair.indexOf('=')
      if (at > 0) params[pair.slice(0, at)] = pair.slice(at + 1)
    })
  }
  var absolute = /^([a-z][a-z\d+.-]*:|\/\/)/i
  var meta = document.querySelector('meta[name="api-base"]')
  var configured = meta && meta.getAttribute('content')
  // empty (no VITE_API_BASE_URL at build time): the API is on the page's own origin
  var base = (configured || location.origin).replace(/\/+$/, '')
  var imageBase = table.imageBase || location.origin

  /** The saved login's token in the app's store text ('' for none). */
  function tokenIn(text) {
    try {
      var saved = JSON.parse(text || 'null')
      var token = saved && saved.userInfo && saved.userInfo.token
      return typeof token === 'string' ? token : ''
    } catch {
      return ''
    }
  }
  // The web keeps the store in localStorage; a phone in its Preferences, read through the native bridge.
  var cap = window.Capacitor
  var phone = cap && typeof cap.isNativePlatform === 'function' && cap.isNativePlatform()
  var token
  if (!phone) {
    try {
      token = tokenIn(localStorage.getItem('_store'))
    } catch {
      token = ''
    }
  } else {
    token =
      typeof cap.nativePromise === 'function'
        ? cap.nativePromise('Preferences', 'get', { key: '_store' }).then(
            function (got) {
              return tokenIn(got && got.value)
            },
            function () {
              return ''
            },
          )
        : ''
  }

  /** The address with the link's parameters put in; null when one is missing or not plain. */
  function address(url) {
    var missing = false
    var fixed = table.fixed || {}
    var filled = url.replace(/\{(\w+)\}/g, function (whole, name) {
      var value = Object.prototype.hasOwnProperty.call(fixed, name) ? fixed[name] : params[name]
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
  window.__bootReplies = started
  // the screen's own first: its main picture waits for one of them
  ;(route.requests || []).concat(table.always || []).forEach(function (request) {
    if (request.login && token === '') return
    for (var name in request.unless || {}) if (params[name] === request.unless[name]) return
    var url = address(request.url)
    if (!url) return
    var method = request.method || 'GET'
    function send(known) {
      // a phone's login-only request once its store turned out to hold none: the screen sends none either
      if (request.login && !known) return null
      var headers = { platform: 'App' }
      if (known) headers.token = known
      return fetch(url, { method: method, headers: headers }).then(
        function (response) {
          return response.text().then(function (text) {
            return { status: response.status, text: text }
          })
        },
        function () {
          return null
        },
      )
    }
    var reply = typeof token === 'string' ? send(token) : token.then(send)
    // the token as sent (on a phone still being read: the app compares once it is known)
    started.push({ method: method, url: url, token: token, at: Date.now(), reply: reply })
    if (!request.picture) return
    reply.then(function (got) {
      var image
      try {
        image = got && got.status === 200 ? at(JSON.parse(got.text), request.picture) : null
      } catch {
        // an unusable reply: the app judges it on its own
        image = null
      }
      if (typeof image === 'string' && image) addLink('preload', absolute.test(image) ? image : imageBase + image, 'image', 'high')
    })
  })
})()
