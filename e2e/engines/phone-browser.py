#!/usr/bin/python3
"""A phone-sized WebKitGTK browser for WebKitWebDriver.

WebKitGTK's own test browser keeps its window at least about 450 px wide; this one is nothing but
a web view in a window of the size asked for, so the app is walked at a true phone width. The
driver starts it with --automation.

WebKitGTK has no console events for a WebDriver client, and writes its console to the system
journal, which a test machine may not run. So a script that runs first in every page reports the
page's errors here, and they go to standard output, one line each, after "page-error: ".
"""
import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

WIDTH = int(os.environ.get("PHONE_WIDTH", "390"))
HEIGHT = int(os.environ.get("PHONE_HEIGHT", "844"))

REPORT_ERRORS = """
(() => {
  const report = (text) => window.webkit.messageHandlers.pageError.postMessage(String(text));
  addEventListener('error', (event) =>
    report(`${event.message} (${event.filename}:${event.lineno})`));
  addEventListener('unhandledrejection', (event) =>
    report(`unhandled rejection: ${event.reason} ${event.reason?.stack ?? ''}`));
  document.addEventListener('securitypolicyviolation', (event) =>
    report(`refused by ${event.violatedDirective}: ${event.blockedURI}`));
  const error = console.error;
  console.error = (...args) => {
    report(args.map((arg) => (arg instanceof Error ? `${arg} ${arg.stack}` : String(arg))).join(' '));
    error.apply(console, args);
  };
})();
"""

context = WebKit2.WebContext.new_ephemeral()
context.set_automation_allowed("--automation" in sys.argv)


def report(_manager, result):
    text = result.get_js_value().to_string().replace("\n", " | ")
    print(f"page-error: {text}", flush=True)


def create_web_view(_session):
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    scripts = view.get_user_content_manager()
    scripts.register_script_message_handler("pageError")
    scripts.connect("script-message-received::pageError", report)
    scripts.add_script(
        WebKit2.UserScript(
            REPORT_ERRORS,
            WebKit2.UserContentInjectedFrames.ALL_FRAMES,
            WebKit2.UserScriptInjectionTime.START,
            None,
            None,
        )
    )
    window = Gtk.Window()
    window.set_default_size(WIDTH, HEIGHT)
    window.add(view)
    view.connect("close", lambda _view: window.destroy())
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("phone-browser")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", create_web_view)


context.connect("automation-started", automation_started)
Gtk.main()
