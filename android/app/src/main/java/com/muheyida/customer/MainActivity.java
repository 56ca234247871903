package com.muheyida.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
