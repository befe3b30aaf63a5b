package com.ambrivo.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

// WeChat hands the sign-in and share results to <package>.wxapi.WXEntryActivity.
public class WXEntryActivity extends WechatResponseActivity {}
