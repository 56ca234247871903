package com.muheyida.customer.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Receives WeChat's answers to log-in and share requests and hands them to the WeChat plug-in. */
public class WXEntryActivity extends WechatResponseActivity {}
