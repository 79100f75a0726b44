package com.learning.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
