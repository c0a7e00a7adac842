package com.langta.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat answers shares and logins here (the SDK looks for this class under the app's package). */
public class WXEntryActivity extends WechatResponseActivity {}
