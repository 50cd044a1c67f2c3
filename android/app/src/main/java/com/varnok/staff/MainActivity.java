package com.varnok.staff;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
