package com.langta.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
